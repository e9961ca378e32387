import { dravikRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { AsyncNotifier, notifierProvider } from '../di';

/** The number of unread notifications, loaded when first read. */
export class NotificationUnreadCountNotifier extends AsyncNotifier<number> {
  protected load(): Promise<number> {
    return this.ref.read(dravikRepositoryProvider).fetchNotificationUnreadCount();
  }

  /** Loads the count again; the failure stays in the state and the answer is then 0. */
  async refresh(): Promise<number> {
    const outcome = await this.reload();
    return outcome.status === 'data' ? outcome.value : 0;
  }
}

export const notificationUnreadCountProvider = notifierProvider(
  'notificationUnreadCountProvider',
  () => new NotificationUnreadCountNotifier(),
);
