// @vitest-environment jsdom

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { failuresControlPath } from '../../../../dev/backend/control/failures';
import { type TalentSetting, talentsControlPath } from '../../../../dev/backend/talents/talents-control';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../dev/backend/testing/msw-test-backend';
import { testDemoAccount } from '../../../../dev/backend/testing/test-backend';
import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../core/api/repository/testing/backend-repository';
import { ProviderContainer } from '../../../core/di';
import * as bbLog from '../../../core/diagnostics/bb-log';
import { DravikLiveMode } from '../../../core/model/live/dravik-live-mode';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import {
  type TalentDetailPageArgs,
  talentWorkspacePagesProvider,
} from '../../../core/navigation/talent-workspace-pages';
import { secureStoreProvider } from '../../../core/session/secure-store-provider';
import { SessionPreferenceKeys, SessionSecureKeys } from '../../../core/session/session-keys';
import { sessionProvider } from '../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { clockProvider } from '../../../core/time/clock';
import { pullToRefreshThreshold } from '../../../core/ui/structure/TavrexPullToRefresh';
import { renderAppPage } from '../../../core/ui/testing/render-app-page';
import { type OpenCreateModelPage, openCreateModelPageProvider } from './open-create-model';
import { TalentListPage } from './TalentListPage';

const backend = mountTestBackend();
/**
 * The page reads this instant through the overridden clock, and the deletion dates below are
 * counted back from it, so the days-left hints do not depend on when the tests run.
 */
const now = new Date('2026-12-15T04:00:00Z');
/**
 * One day in milliseconds, 86,400,000, to match what getTime returns.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * The demo account already has these two active talents, one for each live mode; tests rely on
 * them without adding them.
 */
const commerceTitle = '美妆带货小助理';
const showTitle = '才艺陪伴主播';
const commerceId = 'talent-commerce';

/**
 * Stands in for the catch logger: it keeps expected failures out of the output and lets a test
 * check which context string a failure was logged under.
 */
let caught: MockInstance<typeof bbLog.bbLogCatch>;
// Installed anew for each test, because the restore afterwards removes the spy.
beforeEach(() => {
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Adds a talent of the demo account on the back end; answers its id. */
async function addTalent(setting: Omit<TalentSetting, 'phone'>): Promise<string> {
  // The phone ties the talent to the account that openList signs in with. Call this before
  // openList when the first load should already contain the talent, as the list does not hear of
  // later additions until it reloads.
  const reply = await backend.sendJson('POST', talentsControlPath, { phone: testDemoAccount.phone, ...setting });
  return ((await reply.json()) as { data: { id: string } }).data.id;
}

/**
 * Arranges a 500 answer for a matching request; the path is a route pattern, so a talent's own id
 * is written as :talentId. Where it is called decides what fails: before openList it hits the
 * first load, after it a later action.
 */
const failNext = (method: string, path: string) =>
  backend.sendJson('POST', failuresControlPath, { method, path, status: 500 });

// every load asks for the live-mode setting once, before the two lists
const talentListLoads = () =>
  backend.state().requestLog.filter((entry) => entry.method === 'GET' && entry.path === '/v1/settings/live-mode')
    .length;

/** The workspace entry as the list pushes it; its button closes it again. */
function WorkspacePage({ talentId, focusAction, focusSegmentId }: TalentDetailPageArgs) {
  return (
    <section aria-label="主播工作台">
      <p>{`工作台 ${talentId} ${focusAction ?? ''} ${focusSegmentId ?? '无焦点'}`}</p>
      <button type="button" onClick={() => rootNavigatorKey.currentState?.pop()}>
        关闭工作台
      </button>
    </section>
  );
}

/**
 * What a test may vary about the opened page; an option left out falls back to the defaults in
 * openList.
 */
interface ListOptions {
  readonly selectedTalentId?: string;
  readonly liveConfigId?: string;
  /** Changes some answers of the repository over the back end. */
  readonly repository?: (base: TavrexRepository) => Partial<TavrexRepository>;
  /**
   * Plays the create-model page: what it resolves to is the answer the list receives when that
   * page closes.
   */
  readonly createModel?: OpenCreateModelPage;
}

/** The list pushed above a home page, on the back end's demo account, its first load done. */
async function openList({
  selectedTalentId = commerceId,
  liveConfigId = 'config-before',
  repository,
  createModel,
}: ListOptions = {}) {
  // The same token goes into the repository and the secure store, so the requests and the session
  // belong to one account.
  const { accessToken } = await signIn(backend);
  const base = backendRepository(backend, accessToken);
  // Wrapped in a mock so that tests can check the arguments it was opened with. By default it
  // answers undefined, like a page closed without a new talent.
  const createModelPage = vi.fn<OpenCreateModelPage>(createModel ?? (async () => undefined));
  const prefs = await openMemoryPreferencesStore({
    [SessionPreferenceKeys.selectedTalentId]: selectedTalentId,
    [SessionPreferenceKeys.liveConfigId]: liveConfigId,
  });
  // The repository's replacements are spread last, so they win over the back end's answers while
  // methods not replaced still reach it.
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ [SessionSecureKeys.token]: accessToken })),
      tavrexRepositoryProvider.overrideWithValue(repository ? { ...base, ...repository(base) } : base),
      clockProvider.overrideWithValue(() => now),
      talentWorkspacePagesProvider.overrideWithValue({ talentDetail: (args) => <WorkspacePage {...args} /> }),
      openCreateModelPageProvider.overrideWithValue(createModelPage),
    ],
  });
  renderAppPage(container, <TalentListPage />);
  await loaded();
  // The session is handed out as a function because it changes during a test; each call reads the
  // current value and not the one from opening.
  return { container, createModelPage, user: userEvent.setup(), session: () => container.read(sessionProvider) };
}

/**
 * Returns at once when no progress bar is on screen, so it proves the end of a load only if that
 * load has already begun to show. Where a reload may start later, wait for the load count first.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument());
}

const activeCard = (title: string) => screen.getByRole('button', { name: title });
/**
 * Picks out active cards by the delete button nested in them. Segments, the add button and the
 * bins themselves hold no such button inside, and recycle-bin cards have the group role.
 */
const activeTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => within(button).queryByRole('button', { name: '删除主播' }) !== null)
    .map((button) => button.getAttribute('aria-label'));
const recycleBin = () => screen.queryByRole('region', { name: '回收站' });
/**
 * An empty array means that the whole region is missing: a region without cards would make
 * getAllByRole throw. A test expecting no deleted talents thus also checks that the section is
 * gone.
 */
const binTitles = () => {
  const bin = recycleBin();
  return bin
    ? within(bin)
        .getAllByRole('group')
        .map((card) => card.getAttribute('aria-label'))
    : [];
};
const segment = (name: '卖货主播' | '娱乐主播') => screen.getByRole('button', { name });

/** Pulls the list down by `distance` finger pixels and lets go. */
function pullDown(distance: number) {
  // The scroll view has no role to search by, so it is reached as the grandparent of the main
  // element. Another wrapper between the two would send the touches to the wrong element.
  const scroller = screen.getByRole('main').parentElement?.parentElement;
  if (!scroller) throw new Error('no scroll view');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  // The finger starts at 100, so a distance of 50 moves it to 150.
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('listing the talents', () => {
  it('splits the active talents by live mode, keeps both modes in the recycle bin and shows each one its time left', async () => {
    // Deleted one day ago with 30 days of grace, it has 30 - 1 = 29 days left, the number expected
    // below.
    await addTalent({
      title: '下架带货',
      liveMode: 'commerce',
      deletedAt: new Date(now.getTime() - day).toISOString(),
    });
    // At 31 days it is past the 30-day limit yet still listed, which calls for the wording without
    // a day count.
    await addTalent({
      title: '下架才艺',
      liveMode: 'entertainment',
      deletedAt: new Date(now.getTime() - 31 * day).toISOString(),
    });
    const { user } = await openList();
    // Counted after the first load, so that any request caused by the segment change would show as
    // a difference.
    const loads = talentListLoads();

    expect(screen.getByRole('heading', { level: 1, name: '主播配置' })).toBeVisible();
    expect(segment('卖货主播')).toHaveAttribute('aria-pressed', 'true');
    expect(activeTitles()).toEqual([commerceTitle]);
    expect(within(activeCard(commerceTitle)).getByText(`ID ${commerceId}`)).toBeVisible();
    expect(binTitles()).toEqual(['下架带货', '下架才艺']);
    const bin = within(recycleBin() as HTMLElement);
    expect(within(bin.getByRole('group', { name: '下架带货' })).getByText('29 天后自动永久删除')).toBeVisible();
    expect(within(bin.getByRole('group', { name: '下架才艺' })).getByText('即将自动清除')).toBeVisible();

    await user.click(segment('娱乐主播'));

    expect(segment('娱乐主播')).toHaveAttribute('aria-pressed', 'true');
    expect(activeTitles()).toEqual([showTitle]);
    expect(binTitles()).toEqual(['下架带货', '下架才艺']);
    // choosing a segment filters what is loaded
    expect(talentListLoads()).toBe(loads);
  });

  it('without the entertainment mode lists commerce talents only and falls back to the commerce segment', async () => {
    // The replaced fetch reads this variable on every call, so a new value takes effect with the
    // next reload and not before.
    let entertainmentEnabled = true;
    // Without a deleted entertainment talent, the missing recycle bin further down would prove
    // nothing about the mode filter.
    await addTalent({ title: '下架才艺', liveMode: 'entertainment', deletedAt: now.toISOString() });
    const { user } = await openList({
      repository: () => ({ fetchLiveModeSettings: async () => ({ entertainmentEnabled }) }),
    });
    // The entertainment segment must be the chosen one before the mode goes away, otherwise there
    // would be nothing to fall back from.
    await user.click(segment('娱乐主播'));

    entertainmentEnabled = false;
    pullDown(pullToRefreshThreshold * 2);
    await loaded();

    expect(screen.queryByRole('button', { name: '娱乐主播' })).not.toBeInTheDocument();
    expect(activeTitles()).toEqual([commerceTitle]);
    expect(recycleBin()).not.toBeInTheDocument();

    entertainmentEnabled = true;
    pullDown(pullToRefreshThreshold * 2);
    await loaded();
    // The fallback lasts: when the mode returns, the earlier choice of entertainment does not come
    // back with it.
    expect(segment('卖货主播')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the empty state when only deleted entertainment talents are left and the mode is off', async () => {
    const repository = (base: TavrexRepository) => ({
      fetchLiveModeSettings: async () => ({ entertainmentEnabled: false }),
      // Dropping the commerce talent leaves entertainment ones only, and with the mode off neither
      // the active nor the deleted one may keep the empty state from showing.
      fetchTalents: async () => (await base.fetchTalents()).filter((talent) => talent.id !== commerceId),
    });
    await addTalent({ title: '下架才艺', liveMode: 'entertainment', deletedAt: now.toISOString() });
    await openList({ repository });

    expect(screen.getByRole('heading', { name: '暂无主播' })).toBeVisible();
    expect(screen.getByText('点击下方「添加主播」创建第一个主播模型')).toBeVisible();
    expect(screen.getByRole('button', { name: '添加主播' })).toBeEnabled();
  });

  it('reloads on a pull past the threshold only', async () => {
    await openList();
    const loads = talentListLoads();

    // A pull of exactly the threshold in finger pixels is still too short; twice that distance is
    // enough.
    pullDown(pullToRefreshThreshold);
    await loaded();
    expect(talentListLoads()).toBe(loads);

    pullDown(pullToRefreshThreshold * 2);
    await loaded();
    expect(talentListLoads()).toBe(loads + 1);
  });

  it('shows a failed load with a retry in place of the list, and keeps the add button', async () => {
    // Set before the page opens, so the first load runs into it.
    await failNext('GET', '/v1/talents');
    const { user, createModelPage } = await openList();

    expect(screen.getByRole('alert')).toHaveTextContent(/\S/);
    expect(caught).toHaveBeenCalledWith(expect.anything(), 'load talents', 'model');
    await user.click(screen.getByRole('button', { name: '添加主播' }));
    expect(createModelPage).toHaveBeenCalledTimes(1);
    // The create page answered nothing, yet the list loads again after it closes. That second load
    // succeeds and clears the error without a tap on retry.
    await loaded();

    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(activeTitles()).toEqual([commerceTitle]);
  });

  it('loads again with "重试"', async () => {
    // This request comes first in a load, so its failure alone has to bring up the error state,
    // even though the talent lists would have loaded.
    await failNext('GET', '/v1/settings/live-mode');
    const { user } = await openList();

    await user.click(screen.getByRole('button', { name: '重试' }));
    await loaded();

    expect(activeTitles()).toEqual([commerceTitle]);
  });
});

describe('deleting an active talent', () => {
  // Opens the list, taps the bin inside the named card and waits for the dialog carrying that
  // title. The search stays within the card because every active card has a bin of the same name.
  async function askToDelete(title: string, options: ListOptions = {}) {
    const opened = await openList(options);
    await opened.user.click(within(activeCard(title)).getByRole('button', { name: '删除主播' }));
    const dialog = await screen.findByRole('dialog', { name: `删除「${title}」` });
    return { ...opened, dialog };
  }

  it('asks with three actions in order and the two-part message', async () => {
    const { dialog } = await askToDelete(commerceTitle);

    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['取消', '移入回收站', '立即永久删除']);
    // Compares the raw textContent because the default text matching collapses white space and
    // would lose the blank line between the two parts. The tag check keeps elements around the
    // paragraph from matching as well.
    expect(
      within(dialog).getByText(
        (_, element) =>
          element?.tagName === 'P' &&
          element.textContent ===
            '移入回收站后 30 天内可恢复，到期将自动永久删除。\n\n也可选择立即永久删除（不可恢复）。',
      ),
    ).toBeInTheDocument();
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => Promise<void>]>([
    ['"取消"', (user, dialog) => user.click(within(dialog).getByRole('button', { name: '取消' }))],
    [
      'a tap outside',
      async (user) => {
        // The backdrop has no role or label to query by, so it is found by its MUI class name.
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (!backdrop) throw new Error('no backdrop');
        await user.click(backdrop);
      },
    ],
    ['Escape', (user) => user.keyboard('{Escape}')],
  ])('does nothing when closed with %s', async (_, close) => {
    const { dialog, user, session } = await askToDelete(commerceTitle);
    const loads = talentListLoads();

    await close(user, dialog);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Checked on the back end, since an unchanged screen alone would not rule out a delete
    // request.
    expect(backend.state().talents.get(commerceId)?.deletedAt).toBeUndefined();
    expect(talentListLoads()).toBe(loads);
    expect(session().selectedTalentId).toBe(commerceId);
  });

  // The last column is the recycle bin expected afterwards. It also tells whether the back end
  // still holds the talent: one title means it was only marked as deleted, an empty list that it
  // is gone.
  it.each([
    ['移入回收站', `已移入回收站：${commerceTitle}`, [commerceTitle]],
    ['立即永久删除', `已永久删除 ${commerceTitle}`, []],
  ])('"%s" deletes it, says so, clears the selection and reloads', async (action, toast, bin) => {
    const { dialog, user, session } = await askToDelete(commerceTitle);

    await user.click(within(dialog).getByRole('button', { name: action }));

    expect(await screen.findByText(toast)).toBeVisible();
    await waitFor(() => expect(binTitles()).toEqual(bin));
    expect(activeTitles()).toEqual([]);
    expect(backend.state().talents.has(commerceId)).toBe(bin.length > 0);
    // The deleted talent was the selected one, openList's default, and a cleared selection is an
    // empty string.
    expect(session().selectedTalentId).toBe('');
  });

  it('leaves the selection when another talent is deleted', async () => {
    // Added without a live mode, it appears in the commerce segment, next to the talent that stays
    // selected.
    const otherId = await addTalent({ title: '第二个带货' });
    const { dialog, user, session } = await askToDelete('第二个带货');

    await user.click(within(dialog).getByRole('button', { name: '移入回收站' }));

    await waitFor(() => expect(binTitles()).toEqual(['第二个带货']));
    expect(backend.state().talents.get(otherId)?.deletedAt).toBeDefined();
    expect(session().selectedTalentId).toBe(commerceId);
  });

  it('shows a failure as a plain toast and neither clears the selection nor reloads', async () => {
    const { dialog, user, session } = await askToDelete(commerceTitle);
    // Armed once the dialog is open, so the list has loaded normally and the confirmed delete is
    // what fails.
    await failNext('DELETE', '/v1/talents/:talentId');
    const loads = talentListLoads();

    await user.click(within(dialog).getByRole('button', { name: '移入回收站' }));

    expect(await screen.findByText('服务暂时不可用（HTTP 500），请稍后重试。')).toBeVisible();
    expect(caught).toHaveBeenCalledWith(expect.anything(), 'delete talent', 'model');
    expect(session().selectedTalentId).toBe(commerceId);
    expect(talentListLoads()).toBe(loads);
    // the page behind is hidden from the accessibility tree until the dialog has gone
    await waitFor(() => expect(activeTitles()).toEqual([commerceTitle]));
  });
});

describe('the recycle bin', () => {
  // Puts a talent deleted a day ago on the back end before opening the list. By default the
  // commerce talent stays selected; selectIt selects the deleted one, for tests of what happens to
  // the selection.
  async function listWithDeleted({ selectIt = false } = {}) {
    const id = await addTalent({ title: '下架带货', deletedAt: new Date(now.getTime() - day).toISOString() });
    const opened = await openList(selectIt ? { selectedTalentId: id } : {});
    // Looks the card up anew on each call, as a reload may replace the element; it throws once the
    // recycle bin is gone.
    const card = () => within(recycleBin() as HTMLElement).getByRole('group', { name: '下架带货' });
    return { ...opened, id, card };
  }

  it('deletes a talent for good after "永久删除", clearing the selection when it was selected', async () => {
    const { id, card, user, session } = await listWithDeleted({ selectIt: true });
    await user.click(within(card()).getByRole('button', { name: '永久删除' }));
    const dialog = await screen.findByRole('dialog', { name: '永久删除「下架带货」' });
    expect(within(dialog).getByText('此操作不可恢复，确定永久删除？')).toBeVisible();

    // The card's button and the dialog's confirmation share one label, so the search has to stay
    // inside the dialog.
    await user.click(within(dialog).getByRole('button', { name: '永久删除' }));

    expect(await screen.findByText('已永久删除 下架带货')).toBeVisible();
    await waitFor(() => expect(recycleBin()).not.toBeInTheDocument());
    expect(backend.state().talents.has(id)).toBe(false);
    expect(session().selectedTalentId).toBe('');
  });

  it('keeps the talent when the permanent delete is cancelled', async () => {
    const { id, card, user } = await listWithDeleted();
    await user.click(within(card()).getByRole('button', { name: '永久删除' }));
    const dialog = await screen.findByRole('dialog', { name: '永久删除「下架带货」' });

    await user.click(within(dialog).getByRole('button', { name: '取消' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.state().talents.has(id)).toBe(true);
    expect(binTitles()).toEqual(['下架带货']);
  });

  it('restores without asking, back among the active talents, leaving the selection', async () => {
    const { id, card, user, session } = await listWithDeleted({ selectIt: true });

    await user.click(within(card()).getByRole('button', { name: '恢复' }));

    expect(await screen.findByText('已恢复 下架带货')).toBeVisible();
    // Two titles are the seeded commerce talent and the restored one. Waiting for the count covers
    // the reload that follows the restore.
    await waitFor(() => expect(activeTitles()).toHaveLength(2));
    expect(activeTitles()).toContain('下架带货');
    expect(recycleBin()).not.toBeInTheDocument();
    expect(session().selectedTalentId).toBe(id);
  });

  // Each row names the button, the request that is made to fail and the context expected in the
  // log.
  it.each([
    ['restore', '恢复', 'POST', '/v1/talents/:talentId/restore', 'restore talent'],
    ['permanent delete', '永久删除', 'DELETE', '/v1/talents/:talentId', 'force delete talent'],
  ])('shows a failed %s as a plain toast and keeps the card', async (_, action, method, path, context) => {
    const { card, user, session } = await listWithDeleted({ selectIt: true });
    const selected = session().selectedTalentId;
    await failNext(method, path);

    await user.click(within(card()).getByRole('button', { name: action }));
    // Only the permanent delete asks first. For a restore this is null and the request is already
    // on its way, so the confirming click is skipped.
    const dialog = screen.queryByRole('dialog');
    if (dialog) await user.click(within(dialog).getByRole('button', { name: action }));

    expect(await screen.findByText('服务暂时不可用（HTTP 500），请稍后重试。')).toBeVisible();
    expect(caught).toHaveBeenCalledWith(expect.anything(), context, 'model');
    await waitFor(() => expect(binTitles()).toEqual(['下架带货']));
    expect(session().selectedTalentId).toBe(selected);
  });
});

describe('opening a talent', () => {
  it('selects it with its live configuration, opens the workspace on it and reloads when that closes', async () => {
    const state = backend.state();
    const seeded = state.talents.get(commerceId);
    if (!seeded) throw new Error('no seeded talent');
    // Gives the seeded talent a live configuration before the list loads, using a new map and a
    // copied talent instead of changing the seeded objects in place.
    state.talents = new Map(state.talents).set(commerceId, { ...seeded, liveConfigId: 'live-config-demo' });
    // Starts with nothing selected, so the selection checked below can only have come from the
    // tap.
    const { user, session } = await openList({ selectedTalentId: '' });
    const loads = talentListLoads();

    await user.click(activeCard(commerceTitle));

    expect(await screen.findByText(`工作台 ${commerceId} view 无焦点`)).toBeVisible();
    expect([session().selectedTalentId, session().liveConfigId]).toEqual([commerceId, 'live-config-demo']);
    // Opening the workspace loads nothing by itself; the reload waits until it is closed, which
    // makes the count go from loads to loads + 1.
    expect(talentListLoads()).toBe(loads);
    await user.click(screen.getByRole('button', { name: '关闭工作台' }));
    await loaded();
    expect(talentListLoads()).toBe(loads + 1);
  });

  it("keeps the session's live configuration for a talent without one", async () => {
    const { user, session } = await openList({ selectedTalentId: '', liveConfigId: 'config-before' });
    await user.click(segment('娱乐主播'));

    await user.click(activeCard(showTitle));

    expect(await screen.findByText('工作台 talent-show view 无焦点')).toBeVisible();
    // The selection moves to the new talent while the live configuration stays, so the two values
    // need not belong together after opening such a talent.
    expect([session().selectedTalentId, session().liveConfigId]).toEqual(['talent-show', 'config-before']);
  });
});

describe('adding a talent', () => {
  // The const assertion keeps the segment names as literal types, which the segment helper
  // requires.
  it.each([
    ['the commerce segment', '卖货主播', DravikLiveMode.commerce],
    ['the entertainment segment', '娱乐主播', DravikLiveMode.entertainment],
  ] as const)('opens the create-model page in the mode of %s', async (_, name, initialLiveMode) => {
    const { user, createModelPage } = await openList();
    await user.click(segment(name));

    await user.click(screen.getByRole('button', { name: '添加主播' }));

    expect(createModelPage).toHaveBeenCalledWith({ initialLiveMode, entertainmentEnabled: true });
  });

  it('opens it in commerce mode with the entertainment mode off', async () => {
    // With the mode off, the page must be told so as well, and not merely be given commerce as the
    // starting mode.
    const { user, createModelPage } = await openList({
      repository: () => ({ fetchLiveModeSettings: async () => ({ entertainmentEnabled: false }) }),
    });

    await user.click(screen.getByRole('button', { name: '添加主播' }));

    expect(createModelPage).toHaveBeenCalledWith({
      initialLiveMode: DravikLiveMode.commerce,
      entertainmentEnabled: false,
    });
  });

  it('reloads and opens the workspace of the new talent, even one saved in the other mode', async () => {
    // Saves the talent on the back end before answering its id, as the list looks the id up in
    // what it reloads.
    const createModel = async () => addTalent({ title: '新才艺主播', liveMode: 'entertainment' });
    const { user, session } = await openList({ createModel });
    const loads = talentListLoads();

    await user.click(screen.getByRole('button', { name: '添加主播' }));

    const workspace = await screen.findByRole('region', { name: '主播工作台' });
    // The back end makes up the id, so it is read from the session and then compared with the one
    // the workspace was given.
    const newId = session().selectedTalentId;
    expect(newId).toMatch(/^talent-/);
    expect(within(workspace).getByText(`工作台 ${newId} view 无焦点`)).toBeVisible();
    // One more load, made before the workspace opened; the one that follows its closing has not
    // happened yet.
    expect(talentListLoads()).toBe(loads + 1);
  });

  // A blank id counts as no id, and an unknown one is dropped after the reload, so in all three
  // cases the earlier selection stays.
  it.each([
    ['nothing', async () => undefined],
    ['a blank id', async () => '  '],
    ['an id the reloaded list does not hold', async () => 'talent-elsewhere'],
  ])('only reloads when the page answers %s', async (_, createModel) => {
    const { user, session } = await openList({ createModel });
    const loads = talentListLoads();

    await user.click(screen.getByRole('button', { name: '添加主播' }));

    // Waits for the count first: right after the tap there may be no progress bar yet, and
    // loaded() would return too early.
    await waitFor(() => expect(talentListLoads()).toBe(loads + 1));
    await loaded();
    expect(screen.queryByRole('region', { name: '主播工作台' })).not.toBeInTheDocument();
    expect(session().selectedTalentId).toBe(commerceId);
  });
});
