import { dravikRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { AsyncNotifier, notifierProvider } from '../../../core/di';
import type { TavrexNotificationListResult } from '../../../core/model/notifications/tavrex-notification-list-result';
import { notificationUnreadCountProvider } from '../../../core/notifications/notification-unread-count';

/** The latest notifications of the inbox, as the notifications page shows them. */
class NotificationInboxNotifier extends AsyncNotifier<TavrexNotificationListResult> {
  protected load(): Promise<TavrexNotificationListResult> {
    return this.ref.read(dravikRepositoryProvider).listNotifications();
  }

  /** Loads again; a failure stays in the state rather than reaching the caller. */
  async refresh(): Promise<void> {
    await this.reload();
  }

  /** A failed request ends here with its error, and nothing is reloaded. */
  async markRead(notificationId: string): Promise<void> {
    await this.ref.read(dravikRepositoryProvider).markNotificationRead(notificationId);
    await this.afterMarking();
  }

  async markAllRead(): Promise<void> {
    await this.ref.read(dravikRepositoryProvider).markAllNotificationsRead();
    await this.afterMarking();
  }

  private async afterMarking(): Promise<void> {
    await this.refresh();
    await this.ref.read(notificationUnreadCountProvider.notifier).refresh();
  }
}

export const notificationInboxProvider = notifierProvider(
  'notificationInboxProvider',
  () => new NotificationInboxNotifier(),
);
