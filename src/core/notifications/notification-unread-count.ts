import { dravikRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { AsyncNotifier, notifierProvider } from '../di';
import { signedInUserKey } from '../session/per-user-providers';

/** The number of unread notifications, loaded when first read; one user's, so it is reset when the user changes. */
class NotificationUnreadCountNotifier extends AsyncNotifier<number> {
  // async, so that the signed-out refusal settles after the build instead of inside it
  protected async load(): Promise<number> {
    // rebuilt by a sign-out, it holds nothing rather than asking for a count that belongs to nobody
    signedInUserKey(this.ref);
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
