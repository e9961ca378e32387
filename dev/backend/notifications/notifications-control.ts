/*
 * Puts a notification into an account's inbox through a development route. The body is checked
 * against the allowed keys, the phone is resolved to an account id, and the finished entry joins
 * `state.notifications`, where the inbox routes find it.
 */
import { invalidControl, optionalAccountId, readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { isoTime, newEntityId } from '../talents/talents';
import type { BackendNotification } from './notifications';

export const notificationsControlPath = '/__dev/notifications';

/** A notification put at the top of an account's inbox; unread unless `read`, with `action` in its payload. */
export interface NotificationSetting {
  readonly phone: string;
  readonly title: string;
  readonly body?: string;
  readonly read?: boolean;
  readonly action?: string;
}

export interface AddedNotification {
  readonly id: string;
}

export const notificationsControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: notificationsControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['phone', 'title', 'body', 'read', 'action']);
      const userId = optionalAccountId(state, body);
      // The lookup gives undefined when it has no account to name, and an entry without an owner
      // would show in no inbox.
      if (userId === undefined) throw invalidControl('需要 phone');
      const action = body.optionalText('action');
      const notification: BackendNotification = {
        id: newEntityId('n', state.env.random),
        userId,
        title: body.text('title'),
        body: body.optionalText('body') ?? '',
        category: 'system',
        read: body.optionalBoolean('read') ?? false,
        popupOnLogin: false,
        popupEveryLogin: false,
        payload: action === undefined ? {} : { action },
        createdAt: isoTime(state),
      };
      // Appended last, yet listed first, because `inboxOf` sorts by `createdAt`. The array is
      // replaced and not changed in place.
      state.notifications = [...state.notifications, notification];
      return ok<AddedNotification>({ id: notification.id }, 201);
    },
  },
];
