// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { TavrexRepository } from '../api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { ProviderContainer, ProviderScope } from '../di';
import type { TavrexUserNotification } from '../model/notifications/tavrex-user-notification';
import { backDispatcher } from '../navigation/back-dispatcher';
import { RootMessenger } from '../navigation/root-messenger';
import { secureStoreProvider } from '../session/secure-store-provider';
import { sessionProvider } from '../session/session-notifier';
import { sharedPreferencesProvider } from '../session/shared-preferences-provider';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { renderWithTavrexTheme } from '../ui/testing/render-with-tavrex-theme';
import { NotificationPopupHost } from './NotificationPopupHost';

/**
 * A once-only pop-up unless told otherwise; `fields` is spread last, so it overrides the defaults.
 * A list of two gives each its own id.
 */
const popup = (fields: Partial<TavrexUserNotification>): TavrexUserNotification => ({
  id: 'n-1',
  title: '通知标题',
  body: '正文',
  isRead: false,
  popupEveryLogin: false,
  payload: {},
  ...fields,
});

/**
 * Mounts the host inside `RootMessenger`, which brings the dialog host, so dialogs and back
 * presses run through the app's own code; only storage and the repository are replaced. `calls`
 * keeps marks and count reads in one list, so their order can be checked.
 */
async function renderHost(popups: readonly TavrexUserNotification[], { markFails = false } = {}) {
  const calls: string[] = [];
  // Has just these three methods, and the cast below hides that from the compiler; calling any
  // other one throws.
  const repository = {
    listLoginPopupNotifications: vi.fn(async () => [...popups]),
    markNotificationRead: vi.fn(async (id: string) => {
      // Recorded before the possible throw, so a failed mark still leaves its trace and differs
      // from one never tried.
      calls.push(`read ${id}`);
      if (markFails) throw new Error('网络异常');
    }),
    fetchNotificationUnreadCount: vi.fn(async () => {
      calls.push('count');
      return 3;
    }),
  };
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ dravik_token: 'access-1' })),
      dravikRepositoryProvider.overrideWithValue(repository as unknown as TavrexRepository),
    ],
  });
  renderWithTavrexTheme(
    <ProviderScope container={container}>
      <RootMessenger>
        <NotificationPopupHost>
          <p>应用主页</p>
        </NotificationPopupHost>
      </RootMessenger>
    </ProviderScope>,
  );
  return {
    repository,
    calls,
    user: userEvent.setup(),
    // Wrapped in `act` so the renders caused by the session update are done before the test goes
    // on. The token passed must differ from the stored `access-1` to be a change.
    changeToken: (token: string) =>
      act(() =>
        container.read(sessionProvider.notifier).applyUserInfo({ id: 'u1', nickname: '主播', score: 0, token }),
      ),
  };
}

describe('NotificationPopupHost', () => {
  it('shows an every-login pop-up under its title, not dismissible by Escape or back, and never marks it read', async () => {
    const { repository, calls, user } = await renderHost([popup({ id: 'n-rules', popupEveryLogin: true })]);
    const dialog = await screen.findByRole('dialog', { name: '通知标题' });
    expect(dialog).toHaveTextContent('正文');
    await user.keyboard('{Escape}');
    // `void` drops the dispatcher's boolean, so `act` gets a plain synchronous callback.
    act(() => void backDispatcher.back());
    expect(screen.getByRole('dialog', { name: '通知标题' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '我知道了' }));
    // A closed dialog stays mounted until its exit transition ends, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(repository.markNotificationRead).not.toHaveBeenCalled();
    // Rules out a count refresh as well as a mark.
    expect(calls).toEqual([]);
  });

  it('shows pop-ups in order; a once-only one is marked read after closing, then the count refreshes', async () => {
    const { calls, user } = await renderHost([
      popup({ id: 'n-rules', title: '规范', popupEveryLogin: true }),
      popup({ id: 'n-update', title: '  ' }),
    ]);
    await screen.findByRole('dialog', { name: '规范' });
    await user.click(screen.getByRole('button', { name: '我知道了' }));
    // a blank title falls back to the generic heading
    await screen.findByRole('dialog', { name: '通知' });
    // With the second dialog open, this shows that closing the every-login one recorded nothing
    // and that a once-only one is not marked while still on screen.
    expect(calls).toEqual([]);
    // a once-only one closes on back as on its button
    act(() => void backDispatcher.back());
    // the count is read again only after the mark has gone through
    await waitFor(() => expect(calls.slice(0, 2)).toEqual(['read n-update', 'count']));
  });

  it('shows and marks nothing for an empty list', async () => {
    const { repository } = await renderHost([]);
    // Waits for the request first; before it, the checks below would pass without the empty list
    // having been handled.
    await waitFor(() => expect(repository.listLoginPopupNotifications).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(repository.markNotificationRead).not.toHaveBeenCalled();
  });

  it('asks again and shows every-login pop-ups again after a token change', async () => {
    // The repository returns the same id both times, so the second dialog shows that having been
    // seen does not hold back an every-login pop-up.
    const { repository, user, changeToken } = await renderHost([popup({ popupEveryLogin: true })]);
    await screen.findByRole('dialog', { name: '通知标题' });
    await user.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await changeToken('access-2');
    await screen.findByRole('dialog', { name: '通知标题' });
    // One request on mounting, one for the new token.
    expect(repository.listLoginPopupNotifications).toHaveBeenCalledTimes(2);
  });

  it('ends the pass when marking read fails: no refresh, no further pop-up', async () => {
    const { calls, user } = await renderHost(
      [popup({ id: 'a', title: '第一条' }), popup({ id: 'b', title: '第二条' })],
      {
        markFails: true,
      },
    );
    await screen.findByRole('dialog', { name: '第一条' });
    await user.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(calls).toEqual(['read a']));
    // Lets promise callbacks and renders still pending after the rejection run, so a refresh or
    // second dialog would have had its chance to appear before the checks for their absence.
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: '第二条' })).not.toBeInTheDocument();
    expect(calls).toEqual(['read a']);
  });
});
