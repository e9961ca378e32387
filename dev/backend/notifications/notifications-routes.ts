/*
 * Serves a signed-in user's notifications: counts, login pop-ups, pages, single entries and
 * marking as read. The handlers work on `inboxOf` for the caller, so another account's entry looks
 * the same as a missing one. The GET routes leave the state alone; the PUT routes replace
 * `state.notifications` through `markRead`.
 */
import { withCaller } from '../accounts/bearer-auth';
import { fail, ok } from '../http/envelope';
import { pageOf, readOffsetPage } from '../http/offset-page';
import type { BackendRoute } from '../http/route';
import type { BackendState } from '../state';
import { type BackendNotification, inboxOf, isLoginPopupDue, notificationJson } from './notifications';

export const notificationsPath = '/v1/notifications';

function unreadCount(inbox: readonly BackendNotification[]): number {
  return inbox.filter((notification) => !notification.read).length;
}

/** Marks the caller's notifications that `select` picks as read. */
function markRead(state: BackendState, userId: string, select: (notification: BackendNotification) => boolean): void {
  // Builds a new array with copies of the entries it marks; the others pass through as they are.
  // The owner check belongs here, as read-all selects with `() => true` and would otherwise mark
  // other users' entries too.
  state.notifications = state.notifications.map((notification) =>
    notification.userId === userId && select(notification) ? { ...notification, read: true } : notification,
  );
}

function notificationNotFound() {
  return fail(404, 'not_found', '通知不存在');
}

// the fixed paths come before `/:notificationId`, which would match them too
export const notificationRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: `${notificationsPath}/unread-count`,
    handle: withCaller((_request, state, caller) =>
      ok({ unreadCount: unreadCount(inboxOf(state.notifications, caller.id)) }),
    ),
  },
  {
    method: 'GET',
    path: `${notificationsPath}/login-popup`,
    handle: withCaller((_request, state, caller) =>
      ok({ items: inboxOf(state.notifications, caller.id).filter(isLoginPopupDue).map(notificationJson) }),
    ),
  },
  {
    method: 'GET',
    path: notificationsPath,
    handle: withCaller((request, state, caller) => {
      // 100 is the upper bound for `limit`; asking for 101 is answered with 400.
      const page = readOffsetPage(request.query, 20, 100);
      const inbox = inboxOf(state.notifications, caller.id);
      // Both counts cover the whole inbox and not the page: for the four seeded entries, `limit=2`
      // still gives a `total` of 4.
      return ok({
        items: pageOf(inbox, page).map(notificationJson),
        total: inbox.length,
        unreadCount: unreadCount(inbox),
      });
    }),
  },
  {
    method: 'GET',
    path: `${notificationsPath}/:notificationId`,
    handle: withCaller((request, state, caller) => {
      const notification = inboxOf(state.notifications, caller.id).find(
        (candidate) => candidate.id === request.params.notificationId,
      );
      return notification ? ok(notificationJson(notification)) : notificationNotFound();
    }),
  },
  {
    method: 'PUT',
    path: `${notificationsPath}/read-all`,
    handle: withCaller((_request, state, caller) => {
      // Counted before `markRead`, after which it would be 0.
      const marked = unreadCount(inboxOf(state.notifications, caller.id));
      markRead(state, caller.id, () => true);
      return ok({ marked });
    }),
  },
  {
    method: 'PUT',
    path: `${notificationsPath}/:notificationId/read`,
    handle: withCaller((request, state, caller) => {
      const id = request.params.notificationId;
      // `markRead` passes over an unknown id without a sign, so the 404 has to be decided first.
      // An entry that is already read gets through, so repeating the call gives the same answer.
      if (!inboxOf(state.notifications, caller.id).some((notification) => notification.id === id)) {
        return notificationNotFound();
      }
      markRead(state, caller.id, (notification) => notification.id === id);
      return ok({ id, isRead: true });
    }),
  },
];
