// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { TavrexRepository } from '../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { TavrexAuthFailure } from '../../core/api/tavrex-auth-failure';
import { ProviderContainer, ProviderScope } from '../../core/di';
import * as bbLog from '../../core/diagnostics/bb-log';
import {
  defaultTavrexAgentApplicationStatus,
  type TavrexAgentApplicationStatus,
} from '../../core/model/agent/tavrex-agent-application-status';
import { navigatorPortProvider } from '../../core/navigation/navigator-port';
import { profilePagesProvider } from '../../core/navigation/profile-pages';
import { RootDialogHost } from '../../core/navigation/root-dialog-host';
import { RootMessenger } from '../../core/navigation/root-messenger';
import { secureStoreProvider } from '../../core/session/secure-store-provider';
import { SessionPreferenceKeys, SessionSecureKeys } from '../../core/session/session-keys';
import { sessionProvider } from '../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../core/storage/memory-secure-store';
import type { PreferencesStore, PreferenceValue } from '../../core/storage/preferences-store';
import { openMemoryPreferencesStore } from '../../core/storage/testing/memory-preferences';
import { TavrexErrorDialog } from '../../core/ui/dialog/tavrex-error-dialog';
import { pullToRefreshThreshold } from '../../core/ui/structure/TavrexPullToRefresh';
import { buildTavrexTheme } from '../../core/ui/theme/build-tavrex-theme';
import { TavrexToast } from '../../core/ui/toast/tavrex-toast';
import { ProfilePage } from './ProfilePage';

// The subpages are replaced by components that render nothing and carry their export's name, which
// pageName reads back. The name is set with defineProperty because a function's name property is
// read-only to plain assignment.
vi.mock('./tab/profile-subpages', () => {
  const page = (name: string) => Object.defineProperty(() => null, 'name', { value: name });
  return Object.fromEntries(
    [
      'SystemSettingsPage',
      'NotificationsPage',
      'FeedbackPage',
      'AboutPage',
      'UserAgreementPage',
      'CheckUpdatePage',
      'TutorialPage',
    ].map((name) => [name, page(name)]),
  );
});

type Page = ReactElement<Record<string, unknown>>;

/**
 * The replies are functions rather than values, so a test can swap the answer between two requests
 * or let one throw.
 */
interface ProfileOptions {
  readonly prefs?: Readonly<Record<string, PreferenceValue>>;
  readonly unread?: () => Promise<number>;
  readonly fetchUserInfo?: TavrexRepository['fetchUserInfo'];
  readonly agentStatus?: () => Promise<TavrexAgentApplicationStatus>;
}

const demoPrefs = { [SessionPreferenceKeys.userId]: 'u_1', [SessionPreferenceKeys.nickname]: '小王' };

/**
 * Renders the page signed in as one user, with storage in memory and the repository and navigator
 * replaced. The repository has just the three requests named here, so a further one called by the
 * page would fail as not a function. Pushed pages are recorded, not shown, and the returned mocks
 * let a test count requests.
 */
async function openProfile({
  prefs = demoPrefs,
  unread = async () => 0,
  fetchUserInfo,
  agentStatus = async () => defaultTavrexAgentApplicationStatus,
}: ProfileOptions = {}) {
  const fetchNotificationUnreadCount = vi.fn(unread);
  const fetchAgentApplicationStatus = vi.fn(agentStatus);
  // The default reply repeats the id and nickname of the demo preferences, so a refresh in a test
  // that doesn't set its own reply leaves the name as it was.
  const userInfo = vi.fn(fetchUserInfo ?? (async () => ({ id: 'u_1', nickname: '小王', score: 8 })));
  const pushed: Page[] = [];
  const closers: (() => void)[] = [];
  const store: PreferencesStore = await openMemoryPreferencesStore(prefs);
  const secure = new MemorySecureStore({ [SessionSecureKeys.token]: 'token-1' });
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(store),
      secureStoreProvider.overrideWithValue(secure),
      tavrexRepositoryProvider.overrideWithValue({
        fetchNotificationUnreadCount,
        fetchAgentApplicationStatus,
        fetchUserInfo: userInfo,
      } as unknown as TavrexRepository),
      profilePagesProvider.overrideWithValue({
        // These three pages are injected as plain markup, so a test recognises them by their text
        // and not by a component name.
        creditsRecharge: () => <p>recharge</p>,
        agentCenter: () => <p>agent centre</p>,
        agentApplication: () => <p>agent application</p>,
      }),
      navigatorPortProvider.overrideWithValue({
        // The promise stays pending until its closer runs, just as a real push lasts as long as
        // the page is open. Code that waits for the push therefore goes on when the test calls
        // closeTop and not before.
        push: (page: ReactNode) =>
          new Promise((resolve) => {
            pushed.push(page as Page);
            closers.push(() => resolve(undefined));
          }),
        canPop: () => true,
        popUntilFirst: () => {},
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={buildTavrexTheme(1)}>
        <RootMessenger>
          <RootDialogHost>
            <ProfilePage />
          </RootDialogHost>
        </RootMessenger>
      </ThemeProvider>
    </ProviderScope>,
  );
  // Closes the page pushed last, and does nothing when none is open. The empty waitFor passes at
  // its first check and just gives the page a turn to react to the resolved push.
  const closeTop = async () => {
    closers.pop()?.();
    await waitFor(() => {});
  };
  return {
    container,
    store,
    secure,
    pushed,
    closeTop,
    fetchNotificationUnreadCount,
    fetchAgentApplicationStatus,
    userInfo,
    user: userEvent.setup(),
  };
}

/**
 * Looks inside the menu groups because the gear in the header is also a button named "系统设置". The
 * pattern is tied to the start alone, since a badge may follow the title, as in "消息通知" with
 * "7条未读". The title goes into the pattern unescaped, so one with a special character would need
 * escaping.
 */
const menuRow = (title: string) => {
  const [row] = screen
    .getAllByRole('group')
    .flatMap((menu) => within(menu).queryAllByRole('button', { name: new RegExp(`^${title}`) }));
  if (row === undefined) throw new Error(`no row ${title}`);
  return row;
};

/** The pushed page's component name, or the text of a page given as plain markup. */
function pageName(page: Page | undefined): string | null | undefined {
  if (page === undefined) return undefined;
  // Markup such as a paragraph has a string as its type, so it is rendered into a container of its
  // own and read as text.
  return typeof page.type === 'function' ? page.type.name : render(page).container.textContent;
}

/**
 * Both spies are made anew before each test, so the calls counted in one test don't include those
 * of another.
 */
let toasts: MockInstance<typeof TavrexToast.show>;
let dialogs: MockInstance<typeof TavrexErrorDialog.showApiError>;
beforeEach(() => {
  // The toast spy still lets the real toast through, while the error dialog is replaced by one
  // that resolves at once, so no test has to close it.
  toasts = vi.spyOn(TavrexToast, 'show');
  dialogs = vi.spyOn(TavrexErrorDialog, 'showApiError').mockResolvedValue(undefined);
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the header', () => {
  // The rows step down through the fallbacks. The initial comes from the nickname, then from the
  // mobile number ("1"), then from the user id in upper case ("u_9" gives "U"), and is "?" when
  // nothing is stored. The contact line falls from the mobile number to the id and then to "ID:
  // -".
  it.each([
    ['a full account', { ...demoPrefs, [SessionPreferenceKeys.mobile]: '13800001111' }, '小王', '13800001111', '小'],
    [
      'no nickname',
      { [SessionPreferenceKeys.userId]: 'u_9', [SessionPreferenceKeys.mobile]: '13800001111' },
      '未命名用户',
      '13800001111',
      '1',
    ],
    ['only a user id', { [SessionPreferenceKeys.userId]: 'u_9' }, '未命名用户', 'ID: u_9', 'U'],
    ['nothing stored', {}, '未命名用户', 'ID: -', '?'],
  ])('%s', async (_case, prefs, title, line, initial) => {
    await openProfile({ prefs });
    expect(screen.getByTestId('profile-name')).toHaveTextContent(title);
    expect(screen.getByTestId('profile-contact')).toHaveTextContent(line);
    const header = within(screen.getByRole('region', { name: '账户信息' }));
    // An exact match compares the whole text of an element, so "小" isn't satisfied by the name
    // "小王".
    expect(header.getByText(initial, { exact: true })).toBeInTheDocument();
  });
});

describe('the unread badge', () => {
  // The rows sit on both sides of the cap: 99 is still written out, 100 is the first count shown
  // as "99+", and 0 shows no badge at all.
  it.each([
    [0, undefined],
    [1, '1条未读'],
    [99, '99条未读'],
    [100, '99+条未读'],
    [250, '99+条未读'],
  ])('%i unread', async (count, label) => {
    const { fetchNotificationUnreadCount } = await openProfile({ unread: async () => count });
    await waitFor(() => expect(fetchNotificationUnreadCount).toHaveBeenCalled());
    const notifications = menuRow('消息通知');
    if (label === undefined) {
      // The pattern is tied at both ends, so a badge text after the title would fail it.
      await waitFor(() => expect(notifications).toHaveTextContent(/^消息通知$/));
    } else {
      expect(await within(notifications).findByText(label)).toBeInTheDocument();
    }
  });

  it('keeps the count it held while a reload fails', async () => {
    // The option passed below calls whatever this variable holds at that moment, so assigning a
    // new function changes the reply to the next request without rendering again.
    let answer: () => Promise<number> = async () => 7;
    const { user, closeTop } = await openProfile({ unread: () => answer() });
    expect(await within(menuRow('消息通知')).findByText('7条未读')).toBeInTheDocument();
    answer = async () => {
      throw new Error('offline');
    };
    // Opening and closing the notifications page is what sets off the reload, which now throws.
    // The 7 from the first load has to stay.
    await user.click(menuRow('消息通知'));
    await closeTop();
    expect(within(menuRow('消息通知')).getByText('7条未读')).toBeInTheDocument();
  });
});

describe('the menu', () => {
  // The first two expected values are the text of injected markup pages, the others the names of
  // the stubbed components. pageName handles both kinds.
  it.each([
    ['积分充值', 'recharge'],
    ['我的推广', 'agent centre'],
    ['问题反馈', 'FeedbackPage'],
    ['关于我们', 'AboutPage'],
    ['用户协议', 'UserAgreementPage'],
    ['检查更新', 'CheckUpdatePage'],
    ['使用教程', 'TutorialPage'],
    ['消息通知', 'NotificationsPage'],
    ['系统设置', 'SystemSettingsPage'],
  ])('"%s" pushes %s', async (title, page) => {
    const { user, pushed } = await openProfile();
    await user.click(menuRow(title));
    expect(pageName(pushed.at(-1))).toBe(page);
  });

  it('the gear in the header opens the settings too', async () => {
    const { user, pushed } = await openProfile();
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: '系统设置' }));
    expect(pageName(pushed[0])).toBe('SystemSettingsPage');
  });

  it('reloads the unread count once the notifications page is closed, not while it is open', async () => {
    const { user, closeTop, fetchNotificationUnreadCount } = await openProfile();
    await waitFor(() => expect(fetchNotificationUnreadCount).toHaveBeenCalled());
    // The count is taken after the first load and compared relatively, so the test doesn't depend
    // on how many requests the opening itself makes.
    const before = fetchNotificationUnreadCount.mock.calls.length;
    await user.click(menuRow('消息通知'));
    expect(fetchNotificationUnreadCount).toHaveBeenCalledTimes(before);
    await closeTop();
    await waitFor(() => expect(fetchNotificationUnreadCount).toHaveBeenCalledTimes(before + 1));
  });
});

describe('the agent badge', () => {
  // Unlike the unread count, which survives a failed reload, this badge disappears when the status
  // can't be fetched.
  it('shows the application under review, and goes while a reload after a closed page fails', async () => {
    let answer = async () => ({ ...defaultTavrexAgentApplicationStatus, hasPendingApplication: true });
    const { user, closeTop } = await openProfile({ agentStatus: () => answer() });
    expect(await within(menuRow('我的推广')).findByText('审核中')).toBeInTheDocument();
    answer = async () => {
      throw new Error('offline');
    };
    // The page opened here has nothing to do with agents, which shows that the status is reloaded
    // after an unrelated page too.
    await user.click(menuRow('关于我们'));
    await closeTop();
    await waitFor(() => expect(within(menuRow('我的推广')).queryByText('审核中')).not.toBeInTheDocument());
  });

  it.each(['系统设置', '积分充值', '我的推广', '使用教程', '消息通知', '问题反馈', '关于我们', '用户协议', '检查更新'])(
    'is reloaded once the page "%s" opened is closed, not before',
    async (title) => {
      const { user, closeTop, fetchAgentApplicationStatus } = await openProfile();
      await waitFor(() => expect(fetchAgentApplicationStatus).toHaveBeenCalled());
      const before = fetchAgentApplicationStatus.mock.calls.length;
      await user.click(menuRow(title));
      // The page is still open here, so an extra request at this point would mean the code didn't
      // wait for the push to end.
      expect(fetchAgentApplicationStatus).toHaveBeenCalledTimes(before);
      await closeTop();
      await waitFor(() => expect(fetchAgentApplicationStatus).toHaveBeenCalledTimes(before + 1));
    },
  );
});

describe('pull to refresh', () => {
  const pull = () => {
    // The gesture is fired at the element around main, from where it bubbles up to the listeners
    // above. The finger starts at 10 and moves down by twice the threshold plus 4 pixels, so a
    // threshold of 50 would mean a move from 10 to 114.
    const surface = screen.getByRole('main').parentElement as HTMLElement;
    fireEvent.touchStart(surface, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(surface, { touches: [{ clientY: 10 + 2 * pullToRefreshThreshold + 4 }] });
    fireEvent.touchEnd(surface);
  };

  it('applies the reloaded account to the header', async () => {
    // The stored nickname is "小王", so the new name can only have come from this reply. A single
    // call also shows that opening the page doesn't fetch the account by itself.
    const { userInfo } = await openProfile({
      fetchUserInfo: async () => ({ id: 'u_1', nickname: '新名字', score: 12.5 }),
    });
    pull();
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('新名字'));
    expect(userInfo).toHaveBeenCalledTimes(1);
    expect(screen.getByText('积分: 12.5')).toBeInTheDocument();
  });

  // The last column is the number of error dialogs expected. Both failures are logged, but an
  // expired session opens no dialog here.
  it.each([
    ['a failed request shows "刷新失败"', new Error('offline'), 1],
    ['an expired session shows nothing', TavrexAuthFailure.sessionExpired, 0],
  ])('%s and keeps the header', async (_case, failure, shown) => {
    await openProfile({
      fetchUserInfo: async () => {
        throw failure;
      },
    });
    pull();
    // The log entry is the sign common to both cases that the failure has been handled, so the
    // absence of a dialog is checked after it and not too early.
    await waitFor(() => expect(bbLog.bbLogCatch).toHaveBeenCalledWith(failure, '_refreshProfile', 'profile'));
    expect(dialogs).toHaveBeenCalledTimes(shown);
    if (shown) expect(dialogs).toHaveBeenCalledWith(expect.anything(), failure, '刷新失败');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('小王');
  });
});

describe('signing out', () => {
  it('"取消" leaves the session as it was', async () => {
    const { user, container } = await openProfile();
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('dialog', { name: '退出登录' });
    expect(within(dialog).getByText('退出后会清空当前账号的本地登录信息。')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    // The dialog may take a moment to leave the page after the click, hence the wait before the
    // token is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(container.read(sessionProvider).token).toBe('token-1');
  });

  it('"退出" removes the session keys without a request and says so', async () => {
    const { user, container, store, secure, userInfo, fetchNotificationUnreadCount } = await openProfile({
      prefs: { ...demoPrefs, [SessionPreferenceKeys.mobile]: '13800001111' },
    });
    // The opening request has to be counted before the sample is taken. Otherwise it could arrive
    // later and look like one sent by signing out.
    await waitFor(() => expect(fetchNotificationUnreadCount).toHaveBeenCalled());
    const requests = fetchNotificationUnreadCount.mock.calls.length;
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '退出' }));

    // The token in the session state going away marks the end of the wait, and the stores behind
    // it are read afterwards. Checking both shows that the sign-out would outlast a restart.
    await waitFor(() => expect(container.read(sessionProvider).token).toBeUndefined());
    expect(secure.read(SessionSecureKeys.token)).toBeUndefined();
    for (const key of [SessionPreferenceKeys.userId, SessionPreferenceKeys.nickname, SessionPreferenceKeys.mobile]) {
      expect(store.get(key)).toBeUndefined();
    }
    // Neither request may be sent while signing out: the account was never fetched, and the unread
    // count stands where it did before the click.
    expect(userInfo).not.toHaveBeenCalled();
    expect(fetchNotificationUnreadCount).toHaveBeenCalledTimes(requests);
    expect(toasts).toHaveBeenCalledWith(expect.anything(), '已退出登录');
  });
});
