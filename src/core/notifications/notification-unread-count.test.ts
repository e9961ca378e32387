import { describe, expect, it, vi } from 'vitest';
import type { TavrexRepository } from '../api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { ProviderContainer } from '../di';
import { perUserProvidersProvider, resetPerUserProvidersOnUserChange } from '../session/per-user-providers';
import { secureStoreProvider } from '../session/secure-store-provider';
import { sessionProvider } from '../session/session-notifier';
import { sharedPreferencesProvider } from '../session/shared-preferences-provider';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { notificationUnreadCountProvider } from './notification-unread-count';

/** A container whose per-user providers are the count alone; the back end answers each user's own count. */
async function countFor(counts: Record<string, number | Error>) {
  const fetchNotificationUnreadCount = vi.fn(async () => {
    const answer = counts[container.read(sessionProvider).userId ?? ''] ?? 0;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const container: ProviderContainer = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      tavrexRepositoryProvider.overrideWithValue({ fetchNotificationUnreadCount } as unknown as TavrexRepository),
      perUserProvidersProvider.overrideWithValue([notificationUnreadCountProvider]),
    ],
  });
  resetPerUserProvidersOnUserChange(container);
  const session = container.read(sessionProvider.notifier);
  return {
    fetchNotificationUnreadCount,
    signIn: (id: string) =>
      session.applyUserInfo({ id, nickname: id, score: 0, token: `t-${id}`, refreshToken: `r-${id}` }),
    signOut: () => session.clearSession(),
    count: () => container.read(notificationUnreadCountProvider),
    refresh: () => container.read(notificationUnreadCountProvider.notifier).refresh(),
  };
}

describe('NotificationUnreadCountNotifier', () => {
  it('keeps the last count through a failed reload, which answers 0', async () => {
    const counts: Record<string, number | Error> = { A: 3 };
    const user = await countFor(counts);
    await user.signIn('A');
    expect(await user.refresh()).toBe(3);
    counts.A = new Error('offline');
    expect(await user.refresh()).toBe(0);
    expect(user.count()).toMatchObject({ status: 'error', previous: 3 });
  });

  it('holds no count of user A once A signs out or B signs in, and asks nothing while signed out', async () => {
    const user = await countFor({ A: 7, B: 2 });
    await user.signIn('A');
    expect(await user.refresh()).toBe(7);
    await user.signOut();
    await vi.waitFor(() => expect(user.count().status).toBe('error'));
    expect(user.count()).not.toHaveProperty('previous');
    const asked = user.fetchNotificationUnreadCount.mock.calls.length;

    await user.signIn('B');
    await vi.waitFor(() => expect(user.count()).toEqual({ status: 'data', value: 2 }));
    expect(user.fetchNotificationUnreadCount).toHaveBeenCalledTimes(asked + 1);
  });
});
