// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { batchUpdateSegmentDelay, batchUpdateSegmentGoods, batchUpdateSegmentPlatforms } from './batch-update-segments';
import { closeErrorDialog, formsWorkspace, sheetButton, shownSheet } from './testing/forms-workspace';

// the reload after a write belongs to the page's loading; here it is only seen being asked for
vi.mock('../loading/load-talent-workspace', () => ({ loadTalentWorkspace: vi.fn(async () => {}) }));

const backend = mountTestBackend();
const segmentsPath = '/v1/talents/talent-commerce/segments';
/**
 * Deliberately not in id order: the expected requests and the kept selection are compared in this
 * order, so a flow that sorted the ids would fail.
 */
const selected = ['seg-commerce-04', 'seg-commerce-02'];

beforeEach(() => {
  // The stub also records its calls, which the failure test reads to check each action's log
  // context.
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// Clears the recorded reloads between cases, since the mock is one function for the whole run.
afterEach(() => vi.clearAllMocks());

type User = ReturnType<typeof userEvent.setup>;

/**
 * One batch action and everything that differs between the actions. The tests below are written
 * once and run for each of them.
 */
interface BatchCase {
  readonly name: string;
  readonly run: (page: TalentWorkspacePageState) => Promise<void>;
  readonly title: string;
  /** Chooses a value in the sheet. */
  readonly choose: (sheet: HTMLElement, user: User) => Promise<void>;
  /** The requests the choice sends, as [method, path, body]. */
  readonly sent: readonly (readonly [string, string, unknown])[];
  readonly toast: string;
  /**
   * Method and path of the request made to fail.
   */
  readonly failing: readonly [string, string];
  readonly errorTitle: string;
  readonly logContext: string;
}

/**
 * The actions differ in how they write. The rest interval goes out as a single request that
 * carries both ids, while goods and platforms send one PATCH per selected segment. The failing
 * request is the second segment for goods and the first for platforms, so a failure is covered at
 * either position.
 */
const cases: readonly BatchCase[] = [
  {
    name: 'rest interval',
    run: batchUpdateSegmentDelay,
    title: '批量设置休息间隔',
    // The Backspace clears the opening text so that only 2.5 remains.
    choose: async (sheet, user) => {
      await user.type(within(sheet).getByRole('textbox', { name: '休息间隔（秒）' }), '{Backspace}2.5');
    },
    sent: [['PATCH', `${segmentsPath}/batch-delay`, { delay: 2.5, segmentIds: selected }]],
    toast: '已设置 2 条话术的休息间隔',
    failing: ['PATCH', `${segmentsPath}/batch-delay`],
    errorTitle: '批量设置休息间隔失败',
    logContext: 'batch segment delay',
  },
  {
    name: 'goods index',
    run: batchUpdateSegmentGoods,
    title: '批量设置商品讲解',
    // Clicking a row selects it without turning the wheel.
    choose: async (sheet, user) => {
      await user.click(within(sheet).getByRole('option', { name: '商品 #6' }));
    },
    sent: selected.map((id) => ['PATCH', `${segmentsPath}/${id}`, { goodsIndex: 6 }] as const),
    toast: '已设置 2 条话术的商品讲解',
    failing: ['PATCH', `${segmentsPath}/seg-commerce-02`],
    errorTitle: '批量设置商品讲解失败',
    logContext: 'batch segment goods',
  },
  {
    name: 'platforms',
    run: batchUpdateSegmentPlatforms,
    title: '批量设置适用平台',
    // The switch must go off first, because the platform rows are not there while it is on.
    choose: async (sheet, user) => {
      await user.click(within(sheet).getByRole('switch', { name: '全部平台' }));
      await user.click(within(sheet).getByRole('checkbox', { name: '快手' }));
    },
    sent: selected.map((id) => ['PATCH', `${segmentsPath}/${id}`, { allowedPlatforms: ['kuaishou_common'] }] as const),
    toast: '已设置 2 条话术的适用平台',
    failing: ['PATCH', `${segmentsPath}/seg-commerce-04`],
    errorTitle: '批量设置平台失败',
    logContext: 'batch segment platforms',
  },
];

/**
 * Page state merged in on opening: select mode on with both segments chosen.
 */
const inSelectMode = { segmentSelectMode: true, selectedSegmentIds: new Set(selected) };
/**
 * Reduces the recorded requests to the same [method, path, body] shape as the expected ones, so
 * that their number, order and content are compared in one step.
 */
const talentWrites = () =>
  backend
    .sentBodies()
    .filter((body) => body.path.startsWith('/v1/talents/'))
    .map(({ method, path, body }) => [method, path, body]);

describe.each(cases)('the batch $name', (batch) => {
  it('sends the choice for the selection, leaves select mode and reloads silently', async () => {
    const { page, user } = await formsWorkspace(backend, inSelectMode);
    // Held as a promise while the sheet is being answered, and awaited only after the submit.
    const flow = batch.run(page);
    const sheet = await shownSheet();
    expect(within(sheet).getByRole('heading', { name: batch.title })).toBeInTheDocument();
    await batch.choose(sheet, user);
    await user.click(sheetButton(sheet, '应用'));
    await flow;

    // An exact match, so an extra or repeated request fails the test too.
    expect(talentWrites()).toEqual(batch.sent);
    expect(await screen.findByText(batch.toast)).toBeInTheDocument();
    // Success ends select mode and empties the selection together; a leftover id would otherwise
    // be part of the next batch.
    expect(page.fields.segmentSelectMode).toBe(false);
    expect(page.fields.selectedSegmentIds.size).toBe(0);
    expect(loadTalentWorkspace).toHaveBeenCalledWith(page, { silent: true });
  });

  // The user can try again after an error only if the selection survives it. No reload is asked
  // for, even where one of several requests may already have gone through.
  it('keeps select mode and the selection after a failure, without a reload', async () => {
    const { page, user } = await formsWorkspace(backend, inSelectMode);
    const [method, path] = batch.failing;
    // Registered before the flow starts, so the matching request meets it on its first attempt.
    await backend.sendJson('POST', failuresControlPath, { method, path, status: 500 });
    const flow = batch.run(page);
    const sheet = await shownSheet();
    await batch.choose(sheet, user);
    await user.click(sheetButton(sheet, '应用'));
    expect(await screen.findByText(batch.errorTitle)).toBeInTheDocument();
    await closeErrorDialog(user);
    await flow;

    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), batch.logContext, 'model');
    expect(page.fields.segmentSelectMode).toBe(true);
    // The ids are spread from the set in insertion order, which shows that the selection was left
    // alone and not rebuilt.
    expect([...page.fields.selectedSegmentIds]).toEqual(selected);
    expect(loadTalentWorkspace).not.toHaveBeenCalled();
  });

  // Closing the sheet is not a choice: nothing is written, and select mode stays on so that
  // another action can be picked.
  it('does nothing when the sheet is closed', async () => {
    const { page, user } = await formsWorkspace(backend, inSelectMode);
    const flow = batch.run(page);
    await user.click(sheetButton(await shownSheet(), '关闭'));
    await flow;
    expect(talentWrites()).toEqual([]);
    expect(page.fields.segmentSelectMode).toBe(true);
  });

  it('opens no sheet while nothing is selected', async () => {
    const { page } = await formsWorkspace(backend, { segmentSelectMode: true });
    // Awaited directly, unlike the other cases: with an empty selection the flow returns by
    // itself, and a sheet opened by mistake would leave this line waiting.
    await batch.run(page);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
