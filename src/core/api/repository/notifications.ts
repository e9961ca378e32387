import { _nullableInt, fieldOf } from '../../json/json-readers';
import { asJsonObject } from '../../json/json-value';
import { _listFromItems } from '../../json/list-readers';
import {
  type TavrexNotificationListResult,
  tavrexNotificationListResultFromJson,
} from '../../model/notifications/tavrex-notification-list-result';
import {
  type TavrexUserNotification,
  tavrexUserNotificationFromJson,
} from '../../model/notifications/tavrex-user-notification';
import { apiPath } from './api-path';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

const notificationsPath = '/v1/notifications';

/** The user's inbox and the notifications that pop up after sign-in. */
export interface NotificationEndpoints {
  /** 0 for a reply that carries no readable count. */
  fetchNotificationUnreadCount(): Promise<number>;
  /** The first hundred; there is no paging. */
  listNotifications(): Promise<TavrexNotificationListResult>;
  listLoginPopupNotifications(): Promise<TavrexUserNotification[]>;
  /** The id goes into the path as given; a blank one marks nothing and sends no request. */
  markNotificationRead(notificationId: string | null | undefined): Promise<void>;
  markAllNotificationsRead(): Promise<void>;
}

export function notificationEndpoints(frame: TavrexRepositoryFrame): NotificationEndpoints {
  return {
    async fetchNotificationUnreadCount() {
      const data = asJsonObject(await frame._getJson(apiPath(notificationsPath, 'unread-count')));
      if (!data) return 0;
      return _nullableInt(fieldOf(data, 'unreadCount', 'unread_count')) ?? 0;
    },

    listNotifications: async () =>
      tavrexNotificationListResultFromJson(await frame._getJson(notificationsPath, { limit: '100', offset: '0' })),

    listLoginPopupNotifications: async () =>
      _listFromItems(await frame._getJson(apiPath(notificationsPath, 'login-popup')), tavrexUserNotificationFromJson),

    async markNotificationRead(notificationId) {
      const id = notificationId ?? '';
      // a blank id names no notification, so there is nothing to mark
      if (id.trim() === '') return;
      await frame._putJson(apiPath(notificationsPath, id, 'read'));
    },

    async markAllNotificationsRead() {
      await frame._putJson(apiPath(notificationsPath, 'read-all'));
    },
  };
}
