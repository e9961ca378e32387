// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failuresControlPath } from '../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../core/diagnostics/bb-log';
import { dravikPlaybookCatalogItemFromJson } from '../../../core/model/catalogs/dravik-playbook-catalog-item';
import { backDispatcher } from '../../../core/navigation/back-dispatcher';
import { loadTalentWorkspace } from './loading/load-talent-workspace';
import { editVariantPerformance } from './performance/edit-segment-performance';
import { openWorkspace, settled, shownRows, tabNames } from './testing/workspace-harness';

// Replaces the performance editors with stubs, so the focus test can count calls without a real
// editor opening.
vi.mock('./performance/edit-segment-performance', () => ({
  editSegmentPerformance: vi.fn(async () => {}),
  editVariantPerformance: vi.fn(async () => {}),
}));

const backend = mountTestBackend();

// Several tests provoke failures on purpose; the stub keeps them out of the log.
beforeEach(() => {
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// Restoring removes the log spy, and clearing wipes the calls recorded by the module stubs.
// Without the clearing, the check for exactly one call could count those of an earlier test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const heading = () => screen.getByRole('heading', { level: 1 });
/**
 * Looks only inside the heading's parent, so chips elsewhere on the page do not count. With no
 * chips it gives an empty list.
 */
const chips = () =>
  Array.from(heading().parentElement?.querySelectorAll('.MuiChip-label') ?? [], (chip) => chip.textContent);
/**
 * Matches any of the labels the training button may carry. The queryAll form returns an empty list
 * when nothing matches, so the knowledge tab can be checked for having no such button.
 */
const trainingButtons = () => screen.queryAllByRole('button', { name: /深度训练|训练中|场控音频|场控训练/ });

describe('the workspace page', () => {
  it('shows the talent under its title and content mode, with the three tabs and the training bar off the knowledge tab', async () => {
    const { user } = await openWorkspace(backend);
    await settled();

    expect(heading()).toHaveTextContent('美妆带货小助理');
    expect(chips()).toEqual(['卖货直播']);
    expect(tabNames()).toEqual(['主播话术', '知识库', '场控']);
    expect(screen.getByRole('button', { name: '更换音色' })).toBeEnabled();
    // Only the first two rows are compared, so the test does not depend on how many segments the
    // talent has.
    expect(shownRows('主播话术').slice(0, 2)).toEqual(['第1段', '第2段']);
    expect(trainingButtons().length).toBe(1);

    await user.click(screen.getByRole('tab', { name: '知识库' }));
    expect(shownRows('参考资料').length).toBeGreaterThan(0);
    expect(trainingButtons()).toEqual([]);

    await user.click(screen.getByRole('tab', { name: '场控' }));
    expect(shownRows('场控').length).toBeGreaterThan(0);
    expect(trainingButtons().length).toBe(1);
  });

  it.each([
    {
      name: 'an entertainment talent shows its playbook by its catalog name',
      talentId: 'talent-show',
      entertainmentEnabled: true,
      noDetail: false,
      expected: { title: '才艺陪伴主播', chips: ['娱乐直播', '名字藏头诗'] },
    },
    {
      name: 'without the entertainment mode no mode is shown',
      talentId: 'talent-show',
      entertainmentEnabled: false,
      noDetail: false,
      expected: { title: '才艺陪伴主播', chips: [] },
    },
    {
      name: 'a talent whose detail is no object is named by its id',
      talentId: 'talent-commerce',
      entertainmentEnabled: true,
      noDetail: true,
      expected: { title: '主播模型 talent-commerce', chips: [] },
    },
  ])('$name', async ({ talentId, entertainmentEnabled, noDetail, expected }) => {
    // The methods given here stand in for those of the harness's repository; the detail is
    // overridden only in the case that needs it missing.
    await openWorkspace(backend, {
      args: { talentId },
      repository: () => ({
        fetchLiveModeSettings: async () => ({ entertainmentEnabled }),
        // The catalog reports the mode as on in all three cases, so the missing chips of the
        // second case must come from the live mode settings.
        fetchPlaybookCatalog: async () => ({
          entertainmentEnabled: true,
          items: [dravikPlaybookCatalogItemFromJson({ ref: 'builtin:name_poem', name: '名字藏头诗' })],
        }),
        ...(noDetail ? { fetchTalentDetail: async () => undefined } : {}),
      }),
    });
    await settled();
    expect({ title: heading().textContent, chips: chips() }).toEqual(expected);
  });

  it('a failed first load shows its message and "重试" loads the page again', async () => {
    // Makes the request for the talent's detail answer 503. Nothing lifts this before the retry,
    // so the test also relies on the first load using the failure up.
    await backend.sendJson('POST', failuresControlPath, { method: 'GET', path: '/v1/talents/:id', status: 503 });
    const { user } = await openWorkspace(backend);
    await screen.findByText('服务暂时不可用（HTTP 503），请稍后重试。');
    // The tabs stay in place on a failed load, and the title falls back to the talent's id because
    // no detail has arrived.
    expect(screen.queryByRole('tab', { name: '知识库' })).toBeInTheDocument();
    expect(heading()).toHaveTextContent('主播模型 talent-commerce');

    await user.click(screen.getByRole('button', { name: '重试' }));
    await settled();
    expect(heading()).toHaveTextContent('美妆带货小助理');
    expect(screen.queryByText('服务暂时不可用（HTTP 503），请稍后重试。')).not.toBeInTheDocument();
  });

  // The third row sets both flags and expects the message of the voice change, which takes
  // precedence.
  it.each([
    { flags: { aiRewriting: true }, message: 'AI 正在修改话术和对应变体…' },
    { flags: { changingVoice: true }, message: '正在更换音色并清理旧音频…' },
    { flags: { aiRewriting: true, changingVoice: true }, message: '正在更换音色并清理旧音频…' },
  ])('covers the page with "$message" and holds the back press while it runs', async ({ flags, message }) => {
    const { page } = await openWorkspace(backend);
    await settled();

    // The page state changes outside any React event, so act is needed to have the new view
    // rendered before the checks.
    act(() => page().update(flags));
    expect(screen.getByRole('status', { name: message })).toHaveTextContent(message);
    // The first press must leave the workspace on screen. The same press after the flags are
    // cleared reaches the home page, which shows that the flags alone held it.
    act(() => void backDispatcher.back());
    expect(heading()).toHaveTextContent('美妆带货小助理');

    act(() => page().update({ aiRewriting: false, changingVoice: false }));
    expect(screen.queryByRole('status', { name: message })).not.toBeInTheDocument();
    act(() => void backDispatcher.back());
    await screen.findByText('首页');
  });

  it('tells of a changed playbook and of variants being made above the tabs', async () => {
    const { page } = await openWorkspace(backend);
    await settled();
    const stale = '玩法已更新，新的实时互动会立即生效；当前循环话术仍是旧版，请重新生成并深训后更新。';

    // A stale playbook on its own is not enough: the notice stays hidden while the entertainment
    // mode is off and appears once it is on.
    act(() => page().update({ playbookStale: true, entertainmentEnabled: false }));
    expect(screen.queryByText(stale)).not.toBeInTheDocument();
    // The count expected below adds up as three variants for each of six segments, 18 in all, less
    // the three that exist, which leaves 15.
    act(() => page().update({ entertainmentEnabled: true, generatingMissingVariants: true }));
    expect(screen.getByText(stale)).toBeVisible();
    expect(screen.getByRole('progressbar', { name: '正在批量生成变体' })).toBeVisible();
    // six segments, three of them with one variant each
    expect(screen.getByText('正在批量生成 15 条缺失变体，请勿重复操作')).toBeVisible();
  });

  it('after the first load takes the focus request to the script tab, opens the segment and edits the variant', async () => {
    // The focus id names a variant and not a segment, so the page has to find the segment that
    // holds it and open that one.
    await openWorkspace(backend, { args: { focusSegmentId: 'seg-commerce-03-v1', focusAction: 'view' } });
    await settled();
    // The edit starts only after the load, so the test waits for it. The second argument of the
    // call is the variant's id.
    await waitFor(() => expect(editVariantPerformance).toHaveBeenCalledTimes(1));
    expect(vi.mocked(editVariantPerformance).mock.calls[0]?.[1]).toBe('seg-commerce-03-v1');
    expect(screen.getByRole('tab', { name: '主播话术' })).toHaveAttribute('aria-selected', 'true');
    // The variant's row is searched inside the third segment's row, which proves that this segment
    // was opened.
    const parent = screen.getByRole('listitem', { name: '第3段' });
    expect(within(parent).getByRole('listitem', { name: '第1段变体' })).toBeVisible();
  });
});

describe('a reload', () => {
  it('that fails replaces the page by the error; "重试" brings the data back at once with the bar until it ends', async () => {
    // Undefined at first, and awaiting undefined passes straight through, so the opening load is
    // not held up. Once a promise is set, the next detail request waits for it.
    let held: Promise<void> | undefined;
    const { page, user } = await openWorkspace(backend, {
      repository: (base) => ({
        fetchTalentDetail: async (id, options) => {
          await held;
          return base.fetchTalentDetail(id, options);
        },
      }),
    });
    await settled();
    await backend.sendJson('POST', failuresControlPath, { method: 'GET', path: '/v1/talents/:id', status: 503 });
    // Even a silent reload puts the error in place of the script list when it fails.
    await act(() => loadTalentWorkspace(page(), { silent: true }));
    expect(screen.getByText('服务暂时不可用（HTTP 503），请稍后重试。')).toBeVisible();
    expect(screen.queryByRole('list', { name: '主播话术' })).not.toBeInTheDocument();

    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the retry is clicked.
    held = new Promise((resolve) => {
      release = resolve;
    });
    // With the detail request held, the view can be checked in the middle of the load: the error
    // is gone, the progress bar shows, and the rows come from data kept through the failed reload.
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText('服务暂时不可用（HTTP 503），请稍后重试。')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeVisible();
    expect(shownRows('主播话术').length).toBeGreaterThan(0);
    // Lets the held request finish, so the test does not end with a load still running.
    release();
    await settled();
  });
});
