/** A yes-or-no question of the room screen; only the confirming button answers yes. */
export interface LiveRoomQuestion {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

/**
 * The satisfies check holds each entry to LiveRoomQuestion while keeping the literal keys, so a
 * misspelt question name fails to compile.
 */
export const liveRoomQuestions = {
  overlayPermission: {
    title: '需要悬浮窗权限',
    message:
      '为在退到后台后显示桌面悬浮图标并保持直播服务，系统会打开「在其他应用上层显示」权限页；如果先看到权限列表，请点进「Tavrex」并开启该权限。',
    cancelLabel: '取消',
    confirmLabel: '去设置',
  },
  batteryOptimization: {
    title: '建议关闭电池优化',
    message:
      '为保证退到后台后弹幕监听与语音播报不被系统杀死，请允许本应用忽略电池优化。部分机型还需在「自启动 / 后台运行」中手动放行。',
    cancelLabel: '稍后',
    confirmLabel: '去设置',
  },
  endLive: {
    title: '结束直播？',
    message: '将停止前台保活、关闭悬浮窗并退出本页。',
    cancelLabel: '取消',
    confirmLabel: '结束',
  },
} as const satisfies Record<string, LiveRoomQuestion>;

/**
 * Toasts of the overlay flow: the first two go with an attempt that ends there, the last comes 100
 * ms before the move to the background.
 */
export const liveRoomTexts = {
  overlaySettingsUnopened: '未能直接打开权限设置页，请手动进入系统设置的“在其他应用上层显示”中为 Tavrex 开启权限',
  roomStillPreparing: '直播间仍在准备中，悬浮窗将在页面就绪后重试',
  movingToBackground: '已启动前台保活与桌面悬浮气泡，即将退到后台',
} as const;
