// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TavrexRepository } from '../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { tavrexApiUserMessage } from '../../core/api/tavrex-api-user-message';
import { TavrexAuthFailure } from '../../core/api/tavrex-auth-failure';
import { TavrexRequestError } from '../../core/api/tavrex-request-error';
import { ProviderContainer, ProviderScope } from '../../core/di';
import type { DravikUserInfo } from '../../core/model/account/dravik-user-info';
import { RootNavigator } from '../../core/navigation/root-navigator';
import { secureStoreProvider } from '../../core/session/secure-store-provider';
import { sessionProvider } from '../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../core/storage/testing/memory-preferences';
import { renderWithTavrexTheme } from '../../core/ui/testing/render-with-tavrex-theme';
import { AuthGate } from './AuthGate';
import { accountLoadLimitMs } from './load-account';

/**
 * The account the mocked repository answers with; tests that switch accounts use another id, so
 * the two can be told apart.
 */
const account: DravikUserInfo = { id: 'u1', nickname: '演示主播', score: 88 };

/**
 * Mounts the gate in a real navigator and a real provider container, replacing only storage and
 * the repository. The token is put into the secure store before rendering, so the gate finds it at
 * start; the default stands for a signed-in user. It returns without waiting for the account load,
 * which lets a test look at the loading state first.
 */
async function renderGate(fetchUserInfo: () => Promise<DravikUserInfo | undefined>, token = 'access-1') {
  // Holds just the calls these tests need, hence the cast below; a screen that calls another
  // repository method would fail on a missing function.
  const repository = {
    fetchUserInfo: vi.fn(fetchUserInfo),
    fetchNotificationUnreadCount: vi.fn(async () => 0),
    endRemoteLiveSession: vi.fn(async () => {}),
  };
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ dravik_token: token })),
      dravikRepositoryProvider.overrideWithValue(repository as unknown as TavrexRepository),
    ],
  });
  renderWithTavrexTheme(
    <ProviderScope container={container}>
      <RootNavigator home={<AuthGate />} />
    </ProviderScope>,
  );
  return { container, repository, user: userEvent.setup() };
}

/**
 * The shell is recognised by its "我的" tab button. The promise yields that button, so a test can
 * also click it.
 */
const shellShown = () => screen.findByRole('button', { name: '我的' });
/**
 * Builds a new error on each call, so the error thrown and the one used for the expected text are
 * separate objects with the same content.
 */
const serverError = () =>
  new TavrexRequestError({
    kind: 'badResponse',
    options: {},
    response: { status: 500, data: {}, headers: {} } as never,
    message: '服务暂时不可用',
  });

// Put back after each test, even a failed one, so that the fake clock of the time-limit test
// cannot leak into others.
afterEach(() => vi.useRealTimers());

describe('AuthGate', () => {
  // the sign-in page's code loads when first shown; loaded here, a slow transform cannot outlast the waits below
  beforeAll(() => import('../../features/login/LoginPage'));

  // A token of blanks counts as no token, so the gate goes straight to sign-in.
  it('shows the sign-in page for a token of spaces, without a request', async () => {
    const { repository } = await renderGate(async () => account, '   ');
    expect(await screen.findByRole('heading', { name: '欢迎回来！' })).toBeInTheDocument();
    expect(repository.fetchUserInfo).not.toHaveBeenCalled();
  });

  it('loads the account, applies it and shows the shell on the home tab', async () => {
    const { container, repository } = await renderGate(async () => account);
    // Checked without waiting: the progress indicator has to be there right after the first
    // render.
    expect(screen.getByRole('progressbar', { name: '正在校验登录状态…' })).toBeInTheDocument();
    await shellShown();
    // the home tab refreshes the account once more after its first frame
    await waitFor(() => expect(repository.fetchUserInfo).toHaveBeenCalledTimes(2));
    expect(container.read(sessionProvider)).toMatchObject({ nickname: '演示主播', score: 88 });
    expect(screen.getByRole('tabpanel', { name: '首页' })).toBeVisible();
  });

  it('shows the error page for a failed load, and the shell after a retry that works', async () => {
    const fetchUserInfo = vi.fn<() => Promise<DravikUserInfo | undefined>>();
    // Only the first load fails; the retry and the home tab's own refresh both get the account.
    fetchUserInfo.mockRejectedValueOnce(serverError()).mockResolvedValue(account);
    const { user } = await renderGate(fetchUserInfo);
    expect(await screen.findByRole('heading', { name: '无法完成登录校验' })).toBeInTheDocument();
    expect(screen.getByText(tavrexApiUserMessage(serverError()))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    await shellShown();
  });

  // The request succeeds but brings no account, which must end on a message and not in a shell
  // without a user.
  it('names a reply without an account', async () => {
    await renderGate(async () => undefined);
    expect(await screen.findByText('无法加载账号信息，请稍后重试。')).toBeInTheDocument();
  });

  // Unlike the server error above, this failure offers no retry: the session itself is ended, not
  // just the page changed.
  it('signs out on an authentication failure and shows the sign-in page', async () => {
    const expired = new TavrexRequestError({
      kind: 'badResponse',
      options: {},
      error: TavrexAuthFailure.sessionExpired,
      message: '登录已过期，请重新登录。',
    });
    const { container } = await renderGate(async () => Promise.reject(expired));
    expect(await screen.findByRole('heading', { name: '欢迎回来！' })).toBeInTheDocument();
    expect(container.read(sessionProvider).isSignedIn).toBe(false);
  });

  // Covers a race: the load for the first token is still open when a second account signs in, and
  // then ends late. Neither a late expiry may sign the new user out, nor a late answer overwrite
  // the new account with the old one.
  it.each([
    ['fails as expired', 'reject'],
    ['answers the first account', 'resolve'],
  ] as const)('keeps the next sign-in when a load for the previous one %s after the switch', async (_, outcome) => {
    let settle: (() => void) | undefined;
    const expired = new TavrexRequestError({
      kind: 'badResponse',
      options: {},
      error: TavrexAuthFailure.sessionExpired,
      message: '登录已过期，请重新登录。',
    });
    const fetchUserInfo = vi.fn<() => Promise<DravikUserInfo | undefined>>();
    // The first load stays open until the test calls settle; later loads get the second account at
    // once.
    fetchUserInfo.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          settle = () => (outcome === 'reject' ? reject(expired) : resolve(account));
        }),
    );
    const next: DravikUserInfo = { id: 'u2', nickname: '第二位主播', score: 5 };
    fetchUserInfo.mockResolvedValue(next);
    const { container } = await renderGate(fetchUserInfo);
    // Collects each intermediate state in which the new token is paired with another user's id.
    // Checking only the final state would miss such a mix if it were corrected a moment later.
    const mixed: string[] = [];
    container.listen(sessionProvider, (_, state) => {
      if (state.token === 'access-2' && state.userId !== 'u2') mixed.push(String(state.userId));
    });
    // The first load must have started before the switch, otherwise there would be no late answer
    // to test.
    await waitFor(() => expect(settle).toBeDefined());
    // Token and account are applied in one call, so listeners should not see one without the
    // other.
    await act(() => container.read(sessionProvider.notifier).applyUserInfo({ ...next, token: 'access-2' }));
    // Only now does the old load end, after the second sign-in has taken hold.
    await act(async () => settle?.());
    await shellShown();
    expect(container.read(sessionProvider)).toMatchObject({ isSignedIn: true, token: 'access-2', userId: 'u2' });
    expect(mixed).toEqual([]);
  });

  it('loads again after the token changes and starts the shell over on its first tab', async () => {
    const { container, repository, user } = await renderGate(async () => account);
    // Moves off the first tab, so that finding the home tab selected at the end proves the shell
    // was started over.
    await user.click(await shellShown());
    expect(screen.getByRole('tabpanel', { name: '我的' })).toBeVisible();
    // Taken as a baseline, because the first sign-in has already caused loads of its own.
    const loads = repository.fetchUserInfo.mock.calls.length;
    await act(() => container.read(sessionProvider.notifier).applyUserInfo({ ...account, token: 'access-2' }));
    // the gate's load for the new token, then the new shell's home tab's own
    await waitFor(() => expect(repository.fetchUserInfo).toHaveBeenCalledTimes(loads + 2));
    await shellShown();
    expect(screen.getByRole('tabpanel', { name: '首页' })).toBeVisible();
  });

  it('gives up on an account load after 40 s', async () => {
    // The clock is faked but still moves on with real time, so the waiting queries of the testing
    // library keep working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // This load never settles, so only the gate's own time limit can end the wait.
    await renderGate(() => new Promise(() => {}));
    // Goes one second beyond the limit, so the check does not hang on the exact moment; the
    // advance runs inside act so that React applies the resulting update.
    await act(() => vi.advanceTimersByTimeAsync(accountLoadLimitMs + 1000));
    expect(await screen.findByRole('heading', { name: '无法完成登录校验' })).toBeInTheDocument();
    expect(screen.getByText('请求失败，请稍后重试。')).toBeInTheDocument();
  });
});
