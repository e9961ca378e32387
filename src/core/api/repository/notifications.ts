import { asJsonObject } from '../json-value';
import { _nullableInt, fieldOf } from './json-readers';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

export interface NotificationEndpoints {
  /** 0 for a reply that carries no readable count. */
  fetchNotificationUnreadCount(): Promise<number>;
}

export function notificationEndpoints(frame: TavrexRepositoryFrame): NotificationEndpoints {
  return {
    async fetchNotificationUnreadCount() {
      const data = asJsonObject(await frame._getJson('/v1/notifications/unread-count'));
      if (!data) return 0;
      return _nullableInt(fieldOf(data, 'unreadCount', 'unread_count')) ?? 0;
    },
  };
}
