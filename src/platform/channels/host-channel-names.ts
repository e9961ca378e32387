const prefix = 'com.tavrex.demo/';

/** Method channels: the app calls, the host answers. */
export const MethodChannelNames = {
  liveWebView: `${prefix}live_webview`,
  overlay: `${prefix}overlay`,
  liveAudioPlayback: `${prefix}live_audio_playback`,
  appUpdate: `${prefix}app_update`,
  alipayPay: `${prefix}alipay_pay`,
} as const;

/** Event channels: the host sends, the app listens. */
export const EventChannelNames = {
  liveWebViewEvents: `${prefix}live_webview_events`,
  overlayActions: `${prefix}overlay_actions`,
  liveAudioPlaybackEvents: `${prefix}live_audio_playback_events`,
} as const;

export type MethodChannelName = (typeof MethodChannelNames)[keyof typeof MethodChannelNames];

export type EventChannelName = (typeof EventChannelNames)[keyof typeof EventChannelNames];
