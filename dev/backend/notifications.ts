/** One notification in a user's inbox. */
export interface BackendNotification {
  readonly id: string;
  readonly userId: string;
  readonly title: string;
  readonly body: string;
  readonly read: boolean;
  readonly createdAt: string;
}

/** The demo account's inbox: a welcome that is read and a tip that is not. */
export function seedNotifications(demoUserId: string): readonly BackendNotification[] {
  return [
    {
      id: 'n-welcome',
      userId: demoUserId,
      title: '欢迎使用 Tavrex',
      body: '创建主播后即可开始第一场直播。',
      read: true,
      createdAt: '2026-12-01T09:00:00+08:00',
    },
    {
      id: 'n-tip',
      userId: demoUserId,
      title: '开播小贴士',
      body: '开播前请先在直播页登录平台账号。',
      read: false,
      createdAt: '2026-12-18T20:00:00+08:00',
    },
  ];
}
