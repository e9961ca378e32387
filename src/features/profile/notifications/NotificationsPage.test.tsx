// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { delaysControlPath } from '../../../../dev/backend/control/delays';
import { failuresControlPath } from '../../../../dev/backend/control/failures';
import type { BackendNotification } from '../../../../dev/backend/notifications/notifications';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../dev/backend/testing/msw-test-backend';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../core/api/repository/testing/backend-repository';
import { ProviderContainer } from '../../../core/di';
import * as bbLog from '../../../core/diagnostics/bb-log';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { notificationUnreadCountProvider } from '../../../core/notifications/notification-unread-count';
import { secureStoreProvider } from '../../../core/session/secure-store-provider';
import { SessionSecureKeys } from '../../../core/session/session-keys';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { renderAppPage } from '../../../core/ui/testing/render-app-page';
import * as checkUpdateOpener from '../check-update/open-check-update-page';
import { NotificationsPage } from './NotificationsPage';

/**
 * One backend serves the whole suite. The exact request counts below depend on each test starting
 * with an empty request log and the demo inbox.
 */
const backend = mountTestBackend();

let opened: MockInstance<typeof checkUpdateOpener.openCheckUpdatePage>;
let caught: MockInstance<typeof bbLog.bbLogCatch>;
// The opener is replaced so that a tap can be checked by its call alone, without the check-update
// page being drawn.
beforeEach(() => {
  opened = vi.spyOn(checkUpdateOpener, 'openCheckUpdatePage').mockImplementation(() => {});
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const inboxPath = '/v1/notifications';

/**
 * Compares the whole path, so a request to mark one notification read is not counted as one for
 * the inbox.
 */
function requests(method: string, path: string) {
  return backend.state().requestLog.filter((entry) => entry.method === method && entry.path === path).length;
}

/** Replaces the demo user's inbox with these notifications, newest first. */
function setInbox(notifications: readonly Partial<BackendNotification>[]) {
  // Taken from the current inbox before it is replaced, so the new notifications belong to the
  // same user.
  const userId = backend.state().notifications[0]?.userId ?? '';
  // Ids are n-0, n-1 and so on, and each is dated one minute before the previous one to keep the
  // newest first. The given fields are spread last, so a test names only what matters to it.
  backend.state().notifications = notifications.map((notification, index) => ({
    id: `n-${index}`,
    userId,
    title: `通知 ${index}`,
    body: '',
    category: 'system',
    read: false,
    popupOnLogin: false,
    popupEveryLogin: false,
    payload: {},
    createdAt: new Date(Date.UTC(2026, 11, 20) - index * 60_000).toISOString(),
    ...notification,
  }));
}

/**
 * Without an argument the demo inbox stays; an empty array is truthy and so does replace it, which
 * gives an empty inbox. The change is made before the page is drawn, so the first request already
 * sees it.
 */
async function openInbox(inbox?: readonly Partial<BackendNotification>[]) {
  const { accessToken } = await signIn(backend);
  if (inbox) setInbox(inbox);
  // The repository and the secure store get the same token, so session and requests agree on who
  // is signed in.
  const container = new ProviderContainer({
    overrides: [
      tavrexRepositoryProvider.overrideWithValue(backendRepository(backend, accessToken)),
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ [SessionSecureKeys.token]: accessToken })),
    ],
  });
  renderAppPage(container, <NotificationsPage />, { home: <p>我的</p> });
  // Waits for the loading indicator to go, not for the second of the two opening requests. Tests
  // that depend on that one wait for the request count themselves.
  await loaded();
  // The unread count is handed out as a function so that it is read when a test asks, after its
  // taps.
  return { container, user: userEvent.setup(), unreadCount: () => container.read(notificationUnreadCountProvider) };
}

async function loaded() {
  // Uses the query that returns null when nothing matches, since absence is what is awaited here.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument());
}

/**
 * Finds the tile by its accessible name, which is the title alone and not the body.
 */
const tile = (title: string) => screen.getByRole('button', { name: title });
const isUnread = (title: string) => within(tile(title)).queryByRole('img', { name: '未读' }) !== null;

describe('NotificationsPage', () => {
  it('loads the inbox twice on opening and shows unread ones with a dot', async () => {
    await openInbox();
    await waitFor(() => expect(requests('GET', inboxPath)).toBe(2));
    // The label of each tile holds its title, so this gives the titles in the order shown.
    const titles = within(screen.getByRole('list', { name: '通知列表' }))
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(titles).toEqual(['新版本可用', '直播规范提醒', '开播小贴士', '欢迎使用 Tavrex']);
    expect(isUnread('开播小贴士')).toBe(true);
    expect(isUnread('欢迎使用 Tavrex')).toBe(false);
  });

  it('marks an unread update notice read, reloads list and count, then opens the check-update page', async () => {
    const { user, unreadCount } = await openInbox();
    await user.click(tile('新版本可用'));
    // Opening is the last step of a tap, so once it is seen the read request has been answered and
    // the checks below need no waiting.
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(requests('PUT', `${inboxPath}/n-update/read`)).toBe(1);
    // Two requests from opening the page and one from the reload after marking.
    expect(requests('GET', inboxPath)).toBe(3);
    // Three of the four demo notifications start unread, so two remain.
    expect(unreadCount()).toEqual({ status: 'data', value: 2 });
    expect(isUnread('新版本可用')).toBe(false);
  });

  // The two numbers are the expected read requests and the expected openings of the check-update
  // page.
  it.each<[string, Partial<BackendNotification>, number, number]>([
    [
      'a read notice with the action opens at once, without a request',
      { read: true, payload: { action: 'open_check_update' } },
      0,
      1,
    ],
    ['an unknown action only marks it read', { payload: { action: 'open_feedback' } }, 1, 0],
    ['no payload only marks it read', {}, 1, 0],
  ])('%s', async (_case, notification, readRequests, openings) => {
    const { user } = await openInbox([{ title: '提醒', ...notification }]);
    await user.click(tile('提醒'));
    // When no request is expected this passes at once; the wait matters for the rows that expect
    // one.
    await waitFor(() => expect(requests('PUT', `${inboxPath}/n-0/read`)).toBe(readRequests));
    await loaded();
    expect(opened).toHaveBeenCalledTimes(openings);
  });

  it('sends the read request again on a second quick tap', async () => {
    await openInbox([{ title: '提醒' }]);
    // Kept in a variable so that both clicks hit the same element, even if the list is redrawn
    // after the first.
    const first = tile('提醒');
    // These events fire at once, unlike those of the user helper, so the second click comes before
    // the first read request can be answered and the notification still counts as unread.
    fireEvent.click(first);
    fireEvent.click(first);
    await waitFor(() => expect(requests('PUT', `${inboxPath}/n-0/read`)).toBe(2));
  });

  it('does not run the action when the read request fails', async () => {
    const { user } = await openInbox();
    // Set up after the page has opened and only for this notification's read request, so loading
    // the inbox is not affected.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'PUT',
      path: `${inboxPath}/n-update/read`,
      status: 500,
    });
    await user.click(tile('新版本可用'));
    // The log entry marks the point where the tap has given up; checking the opener earlier would
    // prove nothing.
    await waitFor(() => expect(caught).toHaveBeenCalledWith(expect.anything(), 'mark notification read', 'profile'));
    expect(opened).not.toHaveBeenCalled();
    expect(isUnread('新版本可用')).toBe(true);
  });

  it('marks all read, keeping "全部已读" disabled during the reload it starts', async () => {
    const { user, unreadCount } = await openInbox();
    // Both opening requests must be over before the delay is set, otherwise it could hold up one
    // of them instead of the reload under test.
    await waitFor(() => expect(requests('GET', inboxPath)).toBe(2));
    await loaded();
    // Slows the reload enough for the disabled button to be observed.
    await backend.sendJson('POST', delaysControlPath, { method: 'GET', path: inboxPath, delayMs: 300 });
    const allRead = screen.getByRole('button', { name: '全部已读' });
    await user.click(allRead);
    await waitFor(() => expect(allRead).toBeDisabled());
    // The button is expected back only after the reload, not as soon as the server has marked
    // everything read.
    await loaded();
    expect(allRead).toBeEnabled();
    expect(screen.queryAllByRole('img', { name: '未读' })).toEqual([]);
    expect(unreadCount()).toEqual({ status: 'data', value: 0 });
  });

  it('shows why "全部已读" failed and keeps the list as it was', async () => {
    const { user } = await openInbox();
    // The message is given here so that the dialog can be seen to show the server's own text under
    // its title.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'PUT',
      path: `${inboxPath}/read-all`,
      status: 500,
      code: 'internal',
      message: '服务暂时不可用',
    });
    await user.click(screen.getByRole('button', { name: '全部已读' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('全部已读失败')).toBeInTheDocument();
    expect(within(dialog).getByText('服务暂时不可用')).toBeInTheDocument();
    expect(caught).toHaveBeenCalledWith(expect.anything(), 'mark all notifications read', 'profile');
    // The dialog is closed first, so that the tile is looked up on the page itself.
    await user.click(within(dialog).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(isUnread('开播小贴士')).toBe(true);
  });

  // Each row brings a function rather than a ready request, so the failure is set up inside its
  // own test. It is set to happen twice because opening loads the inbox twice; after a single
  // failure the second load would succeed and replace the message.
  it.each([
    ['an empty inbox', () => undefined, '暂无通知'],
    [
      'a failed load',
      () =>
        backend.sendJson('POST', failuresControlPath, {
          method: 'GET',
          path: inboxPath,
          count: 2,
          status: 500,
          code: 'internal',
          message: '服务暂时不可用',
        }),
      '加载失败：服务暂时不可用',
    ],
  ])('shows %s in the middle', async (_case, prepare, text) => {
    // Has to come before the page opens, as the failure is meant for the opening requests.
    await prepare();
    await openInbox([]);
    await waitFor(() => expect(requests('GET', inboxPath)).toBe(2));
    await loaded();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('starts afresh when opened again', async () => {
    const { user } = await openInbox();
    await waitFor(() => expect(requests('GET', inboxPath)).toBe(2));
    await user.click(screen.getByRole('button', { name: '返回' }));
    // The push comes from outside React's own events, so act is needed to have the new page drawn
    // before the next line looks for it.
    act(() => void rootNavigatorKey.currentState?.push(<NotificationsPage />));
    // Checked without waiting: a list kept from the first visit would show tiles here instead of
    // the indicator.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await loaded();
    // Two requests for each of the two visits.
    await waitFor(() => expect(requests('GET', inboxPath)).toBe(4));
  });
});
