/*
 * Counts, on each request, the notifications in the shared state that belong to the signed-in
 * caller and are not read; it changes nothing.
 */
import { withCaller } from '../bearer-auth';
import { ok } from '../envelope';
import type { BackendRoute } from '../route';

export const notificationRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: '/v1/notifications/unread-count',
    handle: withCaller((_request, state, caller) =>
      ok({
        unreadCount: state.notifications.filter(
          (notification) => notification.userId === caller.id && !notification.read,
        ).length,
      }),
    ),
  },
];
