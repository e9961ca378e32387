// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { TavrexAuthFailure } from '../../../core/api/tavrex-auth-failure';
import { Notifier, ProviderContainer, ProviderScope } from '../../../core/di';
import * as bbLog from '../../../core/diagnostics/bb-log';
import type { DravikScoreRecord } from '../../../core/model/account/dravik-score-record';
import type { DravikScoreRecordsPage } from '../../../core/model/account/dravik-score-records-page';
import { navigatorPortProvider } from '../../../core/navigation/navigator-port';
import { quickActionPagesProvider } from '../../../core/navigation/quick-action-pages';
import { RootMessenger } from '../../../core/navigation/root-messenger';
import { secureStoreProvider } from '../../../core/session/secure-store-provider';
import { SessionPreferenceKeys, SessionSecureKeys } from '../../../core/session/session-keys';
import { sessionProvider } from '../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../core/storage/memory-secure-store';
import type { PreferenceValue } from '../../../core/storage/preferences-store';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { TavrexErrorDialog } from '../../../core/ui/dialog/tavrex-error-dialog';
import { pullToRefreshThreshold } from '../../../core/ui/structure/TavrexPullToRefresh';
import { buildTavrexTheme } from '../../../core/ui/theme/build-tavrex-theme';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { LiveConsoleState, type LiveConsoleStateChanges } from '../engine/console/live-console-state';
import { type LiveConsoleController, liveConsoleProvider } from '../engine/live-console-controller';
import { liveEngineLoaderProvider } from '../engine-loader/live-engine-loader';
import { liveEngineSlotProvider } from '../engine-loader/live-engine-slot';
import { headlessLiveRoomCount } from '../room/headless-live-room-count';
import { openLiveConsoleSetup } from '../setup/open-live-console-setup';
import { HomePage } from './HomePage';

// Vitest hoists this above the imports, so the page gets the stub. The quick-action test reads its
// calls to tell whether the console setup was opened.
vi.mock('../setup/open-live-console-setup', () => ({ openLiveConsoleSetup: vi.fn() }));
// The factory stands in for the whole module. The banner tests look at the props of the pushed
// element, so the room itself has nothing to render.
vi.mock('../room/LiveRoomScreen', () => ({ LiveRoomScreen: () => null }));

/** The console as the home page hears of it once built: a state the test moves. */
class MovableConsole extends Notifier<LiveConsoleState> {
  build(): LiveConsoleState {
    // Attaching to the slot is how the page hears of the console. Until something reads
    // `liveConsoleProvider`, this build doesn't run and the slot stays without it.
    this.ref.read(liveEngineSlotProvider).attach(this as unknown as LiveConsoleController, liveConsoleProvider);
    return LiveConsoleState.initial;
  }
  move(changes: LiveConsoleStateChanges): void {
    this.state = this.state.copyWith(changes);
  }
}

/** A reply the test hands over when it wants. */
function held<T>() {
  // A promise runs its executor synchronously, so both placeholders are replaced before `held`
  // returns.
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The default score of -1 makes a row a debit. The fixed date is in UTC and turns into 09:07 of
 * the same day at UTC+8, which the test of the amounts relies on.
 */
const record = (index: number, score = -1): DravikScoreRecord => ({
  score,
  memo: `记录 ${index}`,
  date: '2024-03-05T01:07:00Z',
});
/**
 * `from` just numbers the memos: `ledgerPage(10, 25, 11)` holds "记录 11" to "记录 20". `count` isn't
 * checked against `total`, so a test can also build a reply whose total is below its rows.
 */
const ledgerPage = (count: number, total: number, from = 1): DravikScoreRecordsPage => ({
  items: Array.from({ length: count }, (_, index) => record(from + index)),
  total,
  page: 1,
  pageSize: 10,
});

/** The account and a ledger of `rows` rows, newest first, paged as the service pages them. */
function accountRepository(rows: number): Pick<TavrexRepository, 'fetchUserInfo' | 'fetchScoreRecords'> {
  // The index counts down from the newest row. With 25 rows, page 2 of size 10 takes indexes 10 to
  // 19, which are "记录 15" down to "记录 6".
  const ledger = Array.from({ length: rows }, (_, index) => record(rows - index));
  return {
    fetchUserInfo: async () => ({ id: 'u_demo', nickname: '演示主播', score: 520 }),
    fetchScoreRecords: async (page, pageSize) => ({
      items: ledger.slice((page - 1) * pageSize, page * pageSize),
      total: ledger.length,
      page,
      pageSize,
    }),
  };
}

interface HomeOptions {
  /** Replaces calls of the repository over an account with a ledger of 25 rows. */
  readonly repository?: Partial<Pick<TavrexRepository, 'fetchUserInfo' | 'fetchScoreRecords'>>;
  /**
   * Decides whether the secure store starts with a token.
   */
  readonly signedIn?: boolean;
  /**
   * Preferences already stored before the page opens, such as the nickname.
   */
  readonly prefs?: Readonly<Record<string, PreferenceValue>>;
}

/**
 * Renders the page in a container of its own and returns the handles a test steers it with. It
 * doesn't wait for the page's first loads, so a test has to await some text or row before it
 * relies on them. Both repository calls are wrapped in `vi.fn`, which lets a test count them or
 * queue a different reply for the next call after opening.
 */
async function openHome({ repository = {}, signedIn = true, prefs = {} }: HomeOptions = {}) {
  const base = accountRepository(25);
  const fetchUserInfo = vi.fn(repository.fetchUserInfo ?? base.fetchUserInfo);
  const fetchScoreRecords = vi.fn(repository.fetchScoreRecords ?? base.fetchScoreRecords);
  // The provider override returns this same instance, so a test can move the state the page
  // listens to.
  const live = new MovableConsole();
  const pushed: ReactElement<Record<string, unknown>>[] = [];
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore(prefs)),
      secureStoreProvider.overrideWithValue(
        new MemorySecureStore(signedIn ? { [SessionSecureKeys.token]: 'token-1' } : {}),
      ),
      tavrexRepositoryProvider.overrideWithValue({ fetchUserInfo, fetchScoreRecords } as unknown as TavrexRepository),
      liveConsoleProvider.overrideWith(() => live as unknown as LiveConsoleController),
      quickActionPagesProvider.overrideWithValue({
        // Pushed pages are recorded and not rendered, so the text in `children` is what tells them
        // apart.
        talentList: () => <p>talent list</p>,
        voiceStudio: () => <p>voice studio</p>,
      }),
      navigatorPortProvider.overrideWithValue({
        push: (page: ReactNode) => {
          pushed.push(page as ReactElement<Record<string, unknown>>);
          // The promise stays pending, as if the pushed page were never closed, so code awaiting
          // the push doesn't go on.
          return new Promise(() => {});
        },
        canPop: () => true,
        popUntilFirst: () => {},
      }),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <ThemeProvider theme={buildTavrexTheme(1)}>
        <RootMessenger>
          <HomePage />
        </RootMessenger>
      </ThemeProvider>
    </ProviderScope>,
  );
  return { ...view, providers: container, live, pushed, fetchUserInfo, fetchScoreRecords, user: userEvent.setup() };
}

/**
 * The helpers below query again on each call, so they follow re-renders; an element kept from an
 * earlier call may be stale.
 */
const panel = () => within(screen.getByRole('region', { name: '积分记录' }));
const rows = () => panel().queryAllByRole('listitem');
/**
 * The first paragraph of a row is taken as its memo.
 */
const memos = () => rows().map((row) => row.querySelector('p')?.textContent);
/**
 * Gives null when there is no such button. While a page loads the button is named "正在加载更多", which
 * this pattern doesn't match.
 */
const loadMoreButton = () => panel().queryByRole('button', { name: /^加载更多/ });

let dialogs: MockInstance<typeof TavrexErrorDialog.showApiError>;
let toasts: MockInstance<typeof TavrexToast.show>;
let caught: MockInstance<typeof bbLog.bbLogCatch>;
beforeEach(() => {
  // The dialog is replaced, so a failure is recorded without opening anything. The toast spy below
  // still runs the real method, and the log spy keeps quiet.
  dialogs = vi.spyOn(TavrexErrorDialog, 'showApiError').mockResolvedValue(undefined);
  toasts = vi.spyOn(TavrexToast, 'show');
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The stub comes from `vi.mock` and lives as long as the module, so its calls are cleared by
  // name; otherwise an earlier tap could break a later check that it wasn't called.
  vi.mocked(openLiveConsoleSetup).mockClear();
  // The count is module state shared by the tests. Without lowering it, the raise in one banner
  // test would make later ones see a room already mounted.
  while (headlessLiveRoomCount.value > 0) headlessLiveRoomCount.lower();
});

describe('a ledger of 25 rows', () => {
  it('loads the account and the first page once on opening: 3 rows and the count of the rest against the total', async () => {
    const { fetchUserInfo, fetchScoreRecords } = await openHome();

    // The rest is 25 - 3 = 22, counted from the total; counted from the 10 loaded rows it would be
    // 7.
    expect(await panel().findByText('还有 22 条，点击查看全部')).toBeInTheDocument();
    expect(memos()).toEqual(['记录 25', '记录 24', '记录 23']);
    // the session took the new balance from the account reply
    expect(screen.getByTestId('home-credits-balance')).toHaveTextContent('520');
    expect(fetchUserInfo).toHaveBeenCalledTimes(1);
    // The account reply sets the balance to 520 during opening, and that change must not cause a
    // second read of the ledger.
    expect(fetchScoreRecords.mock.calls).toEqual([[1, 10]]);
    // Though 15 rows are still to be loaded, the button is held back while the list is collapsed.
    expect(loadMoreButton()).not.toBeInTheDocument();
  });

  it('expands to the 10 loaded rows, loads one page per tap even when tapped twice at once, and stops at the total', async () => {
    const { user, fetchScoreRecords } = await openHome();
    await panel().findByText('还有 22 条，点击查看全部');

    await user.click(panel().getByText('还有 22 条，点击查看全部'));
    // Expanding reveals the rows of the first page without another request.
    expect(rows()).toHaveLength(10);
    expect(panel().getByRole('button', { name: '收起' })).toBeInTheDocument();
    const button = loadMoreButton();
    expect(button).toHaveTextContent('加载更多（已显示 10/25）');

    // two taps before anything renders again
    act(() => {
      // At the second click the button isn't rendered as disabled yet, so a guard that rests on
      // the disabled attribute alone would ask for page 2 twice.
      button?.click();
      button?.click();
    });
    expect(await panel().findByText('加载更多（已显示 20/25）')).toBeInTheDocument();
    expect(fetchScoreRecords.mock.calls).toEqual([
      [1, 10],
      [2, 10],
    ]);

    await user.click(panel().getByRole('button', { name: '加载更多（已显示 20/25）' }));
    // The third page brings the last 5 rows, 20 + 5 = 25, and with the total reached the button
    // goes away.
    await waitFor(() => expect(rows()).toHaveLength(25));
    expect(loadMoreButton()).not.toBeInTheDocument();
    expect(memos().at(-1)).toBe('记录 1');

    await user.click(panel().getByRole('button', { name: '收起' }));
    expect(rows()).toHaveLength(3);
    expect(panel().getByText('还有 22 条，点击查看全部')).toBeInTheDocument();
  });

  it('pulled down from the top while expanded: collapses at once, keeps the old rows until the new first page, and shows its indicator till done', async () => {
    const { user, fetchUserInfo, fetchScoreRecords, container } = await openHome();
    await panel().findByText('还有 22 条，点击查看全部');
    await user.click(panel().getByRole('button', { name: '查看全部' }));
    await user.click(panel().getByRole('button', { name: '加载更多（已显示 10/25）' }));
    await panel().findByText('加载更多（已显示 20/25）');
    // Holding the account reply keeps the refresh open after the finger lifts, so the state in
    // between can be checked.
    const account = held<undefined>();
    fetchUserInfo.mockReturnValueOnce(account.promise);

    const surface = container.querySelector('main')?.parentElement as HTMLElement;
    fireEvent.touchStart(surface, { touches: [{ clientY: 10 }] });
    // The finger has to travel about twice the threshold: 4 px more refreshes here, while 2 px
    // less does nothing in the test of the short pull.
    fireEvent.touchMove(surface, { touches: [{ clientY: 10 + 2 * pullToRefreshThreshold + 4 }] });
    fireEvent.touchEnd(surface);

    // Checked with no await after the release, while the reply is still held: the list has
    // collapsed from 20 rows to 3, and the old rows haven't been cleared.
    expect(rows()).toHaveLength(3);
    expect(panel().getByText('还有 22 条，点击查看全部')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '刷新' })).toBeInTheDocument();
    await act(async () => account.resolve(undefined));
    // The last call before the pull was `[2, 10]`, so `[1, 10]` in last place has to come from the
    // refresh. An account reply of undefined doesn't stop the ledger from being read.
    await waitFor(() => expect(fetchScoreRecords.mock.calls.at(-1)).toEqual([1, 10]));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '刷新' })).not.toBeInTheDocument());
    expect(rows()).toHaveLength(3);
  });

  it('reads the first page again when the balance changes elsewhere, as a recharge changes it', async () => {
    const { providers, fetchScoreRecords } = await openHome();
    await panel().findByText('还有 22 条，点击查看全部');
    // Queued before the balance moves, so the reload picks it up. The helper supplies the total
    // and `items` replaces its empty list; the rest then reads 26 - 3 = 23.
    fetchScoreRecords.mockResolvedValueOnce({ ...ledgerPage(0, 26), items: [record(26, 500), record(25), record(24)] });

    // Writes the balance straight into the session with no account load, which leaves the balance
    // change as the reason for the second read.
    await act(async () => providers.read(sessionProvider.notifier).persistScore(1020));
    expect(await panel().findByText('还有 23 条，点击查看全部')).toBeInTheDocument();
    expect(screen.getByTestId('home-credits-balance')).toHaveTextContent('1020');
    expect(memos()[0]).toBe('记录 26');
    expect(fetchScoreRecords.mock.calls).toEqual([
      [1, 10],
      [1, 10],
    ]);
  });

  it('a short pull, or one that starts below the top, refreshes nothing', async () => {
    const { fetchUserInfo, container } = await openHome();
    await panel().findByText('还有 22 条，点击查看全部');
    const surface = container.querySelector('main')?.parentElement as HTMLElement;

    fireEvent.touchStart(surface, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(surface, { touches: [{ clientY: 10 + 2 * pullToRefreshThreshold - 2 }] });
    fireEvent.touchEnd(surface);
    // This pull travels 390 px, but it begins with the window scrolled down, so it has to count as
    // ordinary scrolling.
    window.scrollY = 200;
    fireEvent.touchStart(surface, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(surface, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(surface);
    // The window outlives the test, and a leftover offset would keep later pulls from starting at
    // the top.
    window.scrollY = 0;

    // The one call is the load on opening.
    expect(fetchUserInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the panel for a given reply', () => {
  // The button compares loaded rows with the total: 10 of 10 has none, 10 of 11 has one. In the
  // middle case 5 rows arrive with a total of 2, so 2 - 3 falls below zero and the rest line is
  // left out, yet expanding must still show all 5 rows.
  it.each([
    ['a total of exactly 10', 10, 10, '还有 7 条，点击查看全部', false],
    ['a total below the rows loaded', 5, 2, undefined, false],
    ['a total of 11', 10, 11, '还有 8 条，点击查看全部', true],
  ])('%s', async (_case, count, total, restLine, loadMore) => {
    await openHome({ repository: { fetchScoreRecords: async () => ledgerPage(count, total) } });
    await waitFor(() => expect(rows()).toHaveLength(Math.min(3, count)));

    // Without a rest line the query gives null and the optional chain turns it into undefined, the
    // value the table uses for that case.
    expect(panel().queryByText(/^还有/)?.textContent).toBe(restLine);
    fireEvent.click(panel().getByRole('button', { name: '查看全部' }));
    expect(rows()).toHaveLength(count);
    expect(loadMoreButton() !== null).toBe(loadMore);
  });

  it.each([
    ['signed in', true, '当前账号在平台侧暂无积分变动记录。'],
    ['signed out', false, '登录后会自动尝试同步积分和套餐信息。'],
  ])('an empty ledger %s says so', async (_case, signedIn, text) => {
    await openHome({
      signedIn,
      repository: { fetchUserInfo: async () => undefined, fetchScoreRecords: async () => ledgerPage(0, 0) },
    });
    // Both cases get the same empty replies, so the stored token alone decides the wording.
    expect(await panel().findByText(text)).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  it('shows each amount signed, in green for credits and zero, in red for debits, with the local date', async () => {
    // Rows show local time, so the zone is pinned; on a machine in another zone the expected 09:07
    // would not match.
    vi.stubEnv('TZ', 'Asia/Shanghai');
    const items = [record(1, 5), record(2, -2.5), record(3, 0)];
    await openHome({ repository: { fetchScoreRecords: async () => ({ ...ledgerPage(0, 3), items }) } });
    await waitFor(() => expect(rows()).toHaveLength(3));

    const amounts = rows().map((row) => within(row).getByTestId('score-amount'));
    // Zero carries no sign but shares the green of credits. Computed colours come back in `rgb()`
    // form, hence the notation here.
    expect(amounts.map((amount) => [amount.textContent, getComputedStyle(amount).color])).toEqual([
      ['+5', 'rgb(74, 222, 128)'],
      ['-2.5', 'rgb(255, 180, 171)'],
      ['0', 'rgb(74, 222, 128)'],
    ]);
    expect(within(rows()[0] as HTMLElement).getByText('2024-03-05 09:07')).toBeInTheDocument();
    // Separators stand between rows, so the last row has none.
    expect(rows().map((row) => within(row).queryAllByRole('separator').length)).toEqual([1, 1, 0]);
    vi.unstubAllEnvs();
  });

  it('expanding an empty ledger loads the first page; expanding rows already there loads nothing', async () => {
    const { user, fetchScoreRecords } = await openHome({
      repository: { fetchUserInfo: async () => undefined, fetchScoreRecords: async () => ledgerPage(0, 0) },
    });
    await panel().findByText('当前账号在平台侧暂无积分变动记录。');
    // Queued after the empty text has appeared, when the opening load has already used its own
    // reply; this one is left for the expand.
    fetchScoreRecords.mockResolvedValueOnce(ledgerPage(4, 4));

    await user.click(panel().getByRole('button', { name: '查看全部' }));
    await waitFor(() => expect(rows()).toHaveLength(4));
    await user.click(panel().getByRole('button', { name: '收起' }));
    await user.click(panel().getByRole('button', { name: '查看全部' }));

    // One call for opening and one for the first expand. The second expand finds 4 rows and asks
    // for nothing.
    expect(fetchScoreRecords).toHaveBeenCalledTimes(2);
  });
});

describe('failures', () => {
  const offline = new Error('网络连接失败');

  it('a failed account load skips the ledger, is logged, and shows "刷新失败"', async () => {
    const { fetchScoreRecords } = await openHome({ repository: { fetchUserInfo: () => Promise.reject(offline) } });

    await waitFor(() => expect(dialogs).toHaveBeenCalledTimes(1));
    // `slice(1)` leaves out the first argument and compares the failure and the title.
    expect(dialogs.mock.calls[0]?.slice(1)).toEqual([offline, '刷新失败']);
    expect(caught).toHaveBeenCalledWith(offline, '_refresh', 'home');
    // The ledger is read after the account, so a failed account load ends the refresh before it.
    expect(fetchScoreRecords).not.toHaveBeenCalled();
  });

  it.each([
    ['a session that expired', TavrexAuthFailure.sessionExpired, false],
    ['a page that is gone', offline, true],
  ])('%s shows nothing, though logged', async (_case, failure, unmount) => {
    // The reply is held so that the page can be unmounted before the failure arrives.
    const account = held<undefined>();
    const view = await openHome({ repository: { fetchUserInfo: () => account.promise } });
    if (unmount) view.unmount();

    await act(async () => account.reject(failure));

    // The log entry is expected in both cases, which shows the failure was handled and just the
    // dialog held back.
    expect(caught).toHaveBeenCalledWith(failure, '_refresh', 'home');
    expect(dialogs).not.toHaveBeenCalled();
  });

  it('a failed next page shows the error toast and leaves the button usable', async () => {
    const { user, fetchScoreRecords } = await openHome({
      repository: { fetchUserInfo: async () => undefined, fetchScoreRecords: async () => ledgerPage(10, 25) },
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    await user.click(panel().getByRole('button', { name: '查看全部' }));
    // Queued once the first page is shown, so the failure hits the request for the next page.
    fetchScoreRecords.mockRejectedValueOnce(offline);

    await user.click(panel().getByRole('button', { name: '加载更多（已显示 10/25）' }));

    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
    // The expected text is built with the same message function, so a change of its wording
    // doesn't break this test.
    expect(toasts.mock.calls[0]?.slice(1)).toEqual([
      `加载更多积分流水失败：${tavrexApiUserMessage(offline)}`,
      { isError: true },
    ]);
    expect(caught).toHaveBeenCalledWith(offline, '_loadMoreScoreRecords', 'home');
    expect(loadMoreButton()).toBeEnabled();
    // The failure must not drop what was loaded: the 10 rows stay and the enabled button allows
    // another try.
    expect(rows()).toHaveLength(10);
  });

  it('the button is disabled with its progress circle while a page loads', async () => {
    const next = held<DravikScoreRecordsPage>();
    const { user, fetchScoreRecords } = await openHome({
      repository: { fetchUserInfo: async () => undefined, fetchScoreRecords: async () => ledgerPage(10, 25) },
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    await user.click(panel().getByRole('button', { name: '查看全部' }));
    fetchScoreRecords.mockReturnValueOnce(next.promise);

    await user.click(panel().getByRole('button', { name: '加载更多（已显示 10/25）' }));

    // The label changes during the load, so the button is looked up under its other name.
    expect(panel().getByRole('button', { name: '正在加载更多' })).toBeDisabled();
    // The rows start at 11 to follow the first page, and 10 + 10 gives the 20 in the next label.
    await act(async () => next.resolve(ledgerPage(10, 25, 11)));
    expect(panel().getByRole('button', { name: '加载更多（已显示 20/25）' })).toBeEnabled();
  });
});

describe('the live banner', () => {
  const quiet = { fetchUserInfo: async () => undefined, fetchScoreRecords: async () => ledgerPage(0, 0) };

  /** The engine is built by something else than the home page, which only hears of it. */
  async function buildEngine(providers: ProviderContainer) {
    // Reading the provider runs the console's build, which attaches it to the slot; the empty
    // `act` then lets the page take in the change.
    providers.read(liveConsoleProvider);
    await act(async () => {});
  }

  it('without an engine built: no banner, and the home page builds none', async () => {
    const { providers } = await openHome({ repository: quiet });
    await screen.findByRole('region', { name: '积分记录' });
    expect(screen.queryByText('当前有直播进行中')).not.toBeInTheDocument();
    // The missing banner alone wouldn't prove this: the loader must also hold no engine after the
    // page has rendered.
    expect(providers.read(liveEngineLoaderProvider).current).toBeUndefined();
  });

  it('shows while a session runs, opens the room as its host, and goes when the session ends', async () => {
    const { providers, live, pushed, user } = await openHome({ repository: quiet });
    await buildEngine(providers);
    // An engine without a running session isn't enough for the banner.
    expect(screen.queryByText('当前有直播进行中')).not.toBeInTheDocument();

    await act(async () => live.move({ liveSessionStarted: true, currentSessionId: 'session-0123456789' }));
    // A long id is cut to its first 12 characters, "session-0123", plus an ellipsis; the short
    // "s1" in the next test is shown whole.
    expect(screen.getByText('会话 session-0123… · 正在恢复后台直播页（WebView/弹幕脚本）')).toBeInTheDocument();
    await user.click(screen.getByText('当前有直播进行中'));
    expect(pushed.map((page) => page.props)).toEqual([{ autoBackground: false, headless: true }]);

    // The change names just the flag and not the session id, so the end of a session has to be
    // read from the flag.
    await act(async () => live.move({ liveSessionStarted: false }));
    expect(screen.queryByText('当前有直播进行中')).not.toBeInTheDocument();
  });

  it('with a room screen already hosting it: says so and opens no second one', async () => {
    // Raised before the page opens, so the banner finds a room already hosting the session when it
    // first appears.
    headlessLiveRoomCount.raise();
    const { providers, live, pushed, user } = await openHome({ repository: quiet });
    await buildEngine(providers);
    await act(async () => live.move({ liveSessionStarted: true, currentSessionId: 's1' }));

    expect(screen.getByText('会话 s1 · 后台直播页已挂载，副播与脚本在运行')).toBeInTheDocument();
    await user.click(screen.getByText('当前有直播进行中'));
    // A tap must push nothing, or two room screens would host the same session.
    expect(pushed).toEqual([]);
  });
});

describe('the summary and the quick actions', () => {
  // The cases follow the order of preference: a nickname wins over a stored mobile, the mobile
  // stands in without one, and "?" is the last resort.
  it.each([
    ['the nickname', { [SessionPreferenceKeys.nickname]: '小美', [SessionPreferenceKeys.mobile]: '138' }, '小美'],
    ['the mobile without a nickname', { [SessionPreferenceKeys.mobile]: '13800138000' }, '13800138000'],
    ['"?" without any name', {}, '?'],
  ])('draws the avatar for %s', async (_case, prefs, name) => {
    await openHome({
      signedIn: false,
      prefs,
      repository: { fetchUserInfo: async () => undefined, fetchScoreRecords: async () => ledgerPage(0, 0) },
    });
    expect(within(screen.getByRole('region', { name: '账户积分' })).getByRole('img', { name })).toBeInTheDocument();
  });

  // An undefined page text marks the tile that opens through a function call instead of a pushed
  // page.
  it.each([
    ['直播控制台', 'live_console', undefined],
    ['主播列表', 'talents', 'talent list'],
    ['音色管理', 'voices', 'voice studio'],
  ])('"%s" opens its page', async (label, key, pageText) => {
    const { pushed, user } = await openHome({
      repository: { fetchUserInfo: async () => undefined, fetchScoreRecords: async () => ledgerPage(0, 0) },
    });
    const tile = screen.getByTestId(`quick_action_${key}`);

    await user.click(within(tile).getByText(label));

    if (pageText === undefined) {
      // The nested empty array means exactly one call, made without arguments, so the click event
      // isn't passed along.
      expect(vi.mocked(openLiveConsoleSetup).mock.calls).toEqual([[]]);
      expect(pushed).toEqual([]);
    } else {
      expect(openLiveConsoleSetup).not.toHaveBeenCalled();
      expect(pushed.map((page) => page.props.children)).toEqual([pageText]);
    }
  });
});
