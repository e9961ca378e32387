import { AsyncValue, useWatch } from '../../../core/di';
import { notificationUnreadCountProvider } from '../../../core/notifications/notification-unread-count';
import { MenuPill } from './MenuPill';
import { unreadBadgeLabel } from './unread-badge-label';

/** The unread count at the end of the notifications row; the last loaded count stays during a reload. */
export function NotificationBadge() {
  const count = AsyncValue.valueOf(useWatch(notificationUnreadCountProvider)) ?? 0;
  const label = unreadBadgeLabel(count);
  return label === undefined ? null : <MenuPill tone="alert" label={label} />;
}
