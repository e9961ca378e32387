type JsonObject = Readonly<Record<string, unknown>>;

/** One notification in a user's inbox. */
export interface BackendNotification {
  readonly id: string;
  readonly userId: string;
  readonly title: string;
  readonly body: string;
  readonly category: string;
  readonly read: boolean;
  /** Shown as a dialog after sign-in while unread. */
  readonly popupOnLogin: boolean;
  /** A pop-up shown at every sign-in, read or not. */
  readonly popupEveryLogin: boolean;
  /** Free-form; the app acts on its `action`. */
  readonly payload: JsonObject;
  readonly createdAt: string;
}

export function notificationJson(notification: BackendNotification): JsonObject {
  const { id, title, body, category, read, popupOnLogin, popupEveryLogin, payload, createdAt } = notification;
  return { id, title, body, category, isRead: read, popupOnLogin, popupEveryLogin, payload, createdAt };
}

/** The pop-ups due at a sign-in: every-login ones always, the others until they are read. */
export function isLoginPopupDue(notification: BackendNotification): boolean {
  return notification.popupOnLogin && (notification.popupEveryLogin || !notification.read);
}

/** The user's notifications, newest first. */
export function inboxOf(notifications: readonly BackendNotification[], userId: string): BackendNotification[] {
  return notifications
    .filter((notification) => notification.userId === userId)
    .toSorted((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/**
 * The demo account's inbox: a welcome that is read, a tip that is not, a rule reminder that pops up at
 * every sign-in and an update notice that pops up once.
 */
export function seedNotifications(demoUserId: string): readonly BackendNotification[] {
  const common = { userId: demoUserId, popupOnLogin: false, popupEveryLogin: false, payload: {} };
  return [
    {
      ...common,
      id: 'n-welcome',
      title: '欢迎使用 Tavrex',
      body: '创建主播后即可开始第一场直播。',
      category: 'system',
      read: true,
      createdAt: '2026-12-01T09:00:00+08:00',
    },
    {
      ...common,
      id: 'n-tip',
      title: '开播小贴士',
      body: '开播前请先在直播页登录平台账号。',
      category: 'tip',
      read: false,
      createdAt: '2026-12-18T20:00:00+08:00',
    },
    {
      ...common,
      id: 'n-rules',
      title: '直播规范提醒',
      body: '请遵守平台直播规范：不夸大宣传，不诱导私下交易。\n违规内容可能导致直播间被限流。',
      category: 'policy',
      read: false,
      popupOnLogin: true,
      popupEveryLogin: true,
      createdAt: '2026-12-19T08:00:00+08:00',
    },
    {
      ...common,
      id: 'n-update',
      title: '新版本可用',
      body: '新版本优化了直播稳定性，前往“检查更新”即可升级。',
      category: 'release',
      read: false,
      popupOnLogin: true,
      payload: { action: 'open_check_update' },
      createdAt: '2026-12-20T10:00:00+08:00',
    },
  ];
}
