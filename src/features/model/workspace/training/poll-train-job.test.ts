/*
 * Runs the polling loop on fake timers against a page with scripted status answers, then checks
 * what it leaves behind: flags, counts, toasts, the error dialog and the reload. The loop waits
 * one interval before its first read, so each test starts it first and moves the clock afterwards.
 * Reloading and focusing are mocked, which leaves just their calls to check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { focusSegmentInPage } from '../focus/focus-segment-in-page';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import { performancePage } from '../performance/testing/performance-page';
import { pollTrainJob } from './poll-train-job';
import { segment } from './testing/training-fixtures';

// Vitest hoists these mocks above the imports, so the loop under test already gets the fakes.
vi.mock('../loading/load-talent-workspace', () => ({ loadTalentWorkspace: vi.fn(async () => {}) }));
vi.mock('../focus/focus-segment-in-page', () => ({ focusSegmentInPage: vi.fn(async () => {}) }));

/**
 * One of four items done, which the page shows as 25 percent.
 */
const running = { isTraining: true, preprocessStatus: 'training', trainProgress: { done: 1, total: 4, failed: 0 } };

/** A page whose status reads answer in turn from the list; the last answer repeats. */
async function polling(answers: readonly (object | Error)[], repo: Partial<TavrexRepository> = {}) {
  let calls = 0;
  const status = vi.fn(async () => {
    // The index stops at the last entry: with three answers, the fourth read gets index min(3, 2)
    // = 2.
    const answer = answers[Math.min(calls, answers.length - 1)];
    calls += 1;
    // An Error in the list makes the read reject, which is how a test scripts a failed request.
    if (answer instanceof Error) throw answer;
    return answer as Record<string, unknown>;
  });
  // Both kinds share one status mock, so its call count adds up deep and guide reads. Both running
  // flags start as true, since the caller normally sets them before polling, and a test can then
  // see the right one cleared. `repo` is spread last to let a test replace any of these answers.
  const opened = await performancePage({
    repo: {
      fetchDeepTrainStatus: status,
      fetchGuideTrainStatus: status,
      fetchVariants: vi.fn(async () => []),
      ...repo,
    },
    fields: {
      loading: false,
      deepTraining: true,
      guideTraining: true,
      segments: [segment({ id: 'seg-1', sequence: 1 })],
    },
  });
  return { ...opened, status };
}

const retry = vi.fn();
/**
 * The async variant also lets promises settle between timers. The loop needs that, because it sets
 * its next timer only after awaiting a read.
 */
const seconds = (count: number) => vi.advanceTimersByTimeAsync(count * 1000);
const errorDialog = () => vi.mocked(TavrexErrorDialog.show);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
  vi.spyOn(TavrexErrorDialog, 'show').mockResolvedValue();
});
// Clearing matters for `retry` and the module mocks, which are shared by the tests and would
// otherwise carry their calls into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('following a training job', () => {
  // An interval of zero or below falls back to five seconds.
  it.each([
    [3, 3],
    [0, 5],
    [-2, 5],
  ])('polls every %d s as every %d s and ends on ready with a toast and a silent reload', async (interval, period) => {
    const { page, status, toasts } = await polling([running, running, { preprocessStatus: 'ready' }]);
    // The promise is kept so that the toast and the reload at the end are done before the final
    // checks.
    const loop = pollTrainJob(page, 'deep', interval, retry);

    // One millisecond short of the period, which proves that there is no read at the start.
    await seconds(period - 0.001);
    expect(status).not.toHaveBeenCalled();
    await seconds(0.001);
    expect(status).toHaveBeenCalledTimes(1);
    expect(page.fields).toMatchObject({ deepTrainDone: 1, deepTrainTotal: 4, deepTrainPercent: 25 });
    // Two more periods bring the second running answer and then the ready one.
    await seconds(period * 2);
    await loop;

    expect(status).toHaveBeenCalledTimes(3);
    expect(page.fields.deepTraining).toBe(false);
    expect(toasts).toEqual(['深度训练已完成']);
    expect(loadTalentWorkspace).toHaveBeenCalledWith(page, { silent: true });
  });

  // The kinds end differently: a finished last job ends the guide loop even while the status says
  // training, but not the deep loop. For deep, `isTraining` also outweighs a ready status.
  it.each([
    {
      case: 'a deep status still training while ready',
      kind: 'deep',
      reply: { isTraining: true, preprocessStatus: 'ready' },
      ends: false,
    },
    {
      case: 'a deep job done while the status trains',
      kind: 'deep',
      reply: { preprocessStatus: 'training', lastJob: { state: 'done' } },
      ends: false,
    },
    {
      case: 'a guide job done while the status trains',
      kind: 'guide',
      reply: { preprocessStatus: 'training', lastJob: { state: 'done' } },
      ends: true,
    },
    { case: 'an idle deep status', kind: 'deep', reply: { preprocessStatus: 'idle' }, ends: true },
  ] as const)('$case ends the loop: $ends', async ({ kind, reply, ends }) => {
    const { page, status, toasts } = await polling([reply]);
    void pollTrainJob(page, kind, 1, retry);
    await seconds(3);
    // The single answer repeats, so a loop that goes on has read three times after three seconds.
    expect(status).toHaveBeenCalledTimes(ends ? 1 : 3);
    expect(page.fields[kind === 'deep' ? 'deepTraining' : 'guideTraining']).toBe(!ends);
    // An idle deep status ends the loop without a toast, as nothing was reported as completed.
    expect(toasts).toEqual(ends && kind === 'guide' ? ['场控训练已完成'] : []);
  });

  it('keeps polling through failed reads: one toast per run, the dialog at the eighth and a fresh count after it', async () => {
    const down = new Error('网络不可用');
    // Twelve reads, one per second: the first succeeds, 2 to 10 fail, 11 succeeds and 12 fails.
    const answers = [running, ...Array.from({ length: 9 }, () => down), running, down];
    const { page, status, toasts } = await polling(answers);
    void pollTrainJob(page, 'deep', 1, retry);

    // One good read and seven failures: still a single toast and no dialog.
    await seconds(8);
    expect(toasts).toEqual(['深度训练状态查询失败，将自动重试…']);
    expect(errorDialog()).not.toHaveBeenCalled();

    // The ninth read is the eighth failure in a row.
    await seconds(1);
    expect(errorDialog()).toHaveBeenCalledTimes(1);
    expect(errorDialog().mock.calls[0]?.slice(1, 3)).toEqual([
      '请求失败，请稍后重试。\n\n训练可能仍在后台进行，可下拉刷新或稍后重试查看进度。',
      '深度训练状态查询失败',
    ]);
    expect(errorDialog().mock.calls[0]?.[3]).toEqual({ actions: [], segmentChips: [] });

    // The tenth read fails too. The dialog restarted the count, so this failure counts as a first
    // one and shows a toast again.
    await seconds(1);
    expect(toasts).toHaveLength(2);
    // The good eleventh read ends the run of failures, so the twelfth opens a new run with its own
    // toast.
    await seconds(2);
    expect(toasts).toHaveLength(3);
    expect(status).toHaveBeenCalledTimes(12);
    expect(page.fields.deepTraining).toBe(true);
  });

  it('reports a failed job with its first items, a chip to the first row and a retry, then reloads', async () => {
    // Ten failures in all: the dialog spells out three and sums up the other seven.
    const itemFailures = [
      { segmentId: 'seg-1', code: 'tts_failed' },
      ...Array.from({ length: 9 }, (_, i) => ({ segmentId: `x${i}` })),
    ];
    const { page } = await polling([{ preprocessStatus: 'idle', itemFailures, lastJob: { state: 'failed' } }]);
    // Both are started before waiting: awaiting the loop alone would hang, because nothing would
    // move the clock.
    await Promise.all([pollTrainJob(page, 'deep', 1, retry), seconds(1)]);

    expect(page.fields.deepTraining).toBe(false);
    const [, message, title, options] = errorDialog().mock.calls[0] ?? [];
    expect(title).toBe('深度训练失败');
    expect(message?.split('\n')).toEqual([
      '第1段 · tts_failed',
      '段落 x0语音合成失败',
      '段落 x1语音合成失败',
      '…另有 7 条',
    ]);
    expect(options?.actions?.map((action) => action.label)).toEqual(['重试']);
    options?.actions?.[0]?.onPressed();
    expect(retry).toHaveBeenCalledTimes(1);
    // Just the first failed item gets a chip. Its label has a number because `seg-1` is a row of
    // the page.
    expect(options?.segmentChips?.map((chip) => chip.label)).toEqual(['第1段']);
    options?.segmentChips?.[0]?.onPressed();
    expect(focusSegmentInPage).toHaveBeenCalledWith(page, 'seg-1', 1, { action: 'resynthesize' });
    expect(loadTalentWorkspace).toHaveBeenCalledWith(page, { silent: true });
  });

  // The chip depends on the item's id: an id that matches no row gets a general label without a
  // number, and an item without an id gets no chip.
  it.each([
    {
      case: 'a failed guide job without details',
      kind: 'guide',
      title: '场控训练失败',
      message: '训练任务已失败，服务端未返回详细原因。',
      chips: [],
    },
    {
      case: 'a guide item that is no script row',
      kind: 'guide',
      itemFailures: [{ segmentId: 'guide-9' }],
      title: '场控训练失败',
      message: '段落 guide-9语音合成失败',
      chips: ['查看话术'],
    },
    {
      case: 'a failed job item without id',
      kind: 'deep',
      itemFailures: [{ code: 'x' }],
      title: '深度训练失败',
      message: '未知段落 · x',
      chips: [],
    },
  ] as const)('$case', async ({ kind, itemFailures, title, message, chips }) => {
    const { page } = await polling([{ itemFailures, lastJob: { state: 'failed' } }]);
    await Promise.all([pollTrainJob(page, kind, 1, retry), seconds(1)]);
    const [, shown, heading, options] = errorDialog().mock.calls[0] ?? [];
    expect([shown, heading]).toEqual([message, title]);
    expect(options?.segmentChips?.map((chip) => chip.label)).toEqual(chips);
  });

  it('ends a loop when a newer one of its kind starts or the page goes, never the other kind', async () => {
    const { page, status } = await polling([running]);
    void pollTrainJob(page, 'deep', 1, retry);
    void pollTrainJob(page, 'guide', 1, retry);
    // Replaces the first deep loop before its first read. Nine seconds then bring nine guide
    // reads, and the tenth brings one of each kind, 11 in total.
    void pollTrainJob(page, 'deep', 10, retry);
    await seconds(9);
    // the guide loop alone polls
    expect(status).toHaveBeenCalledTimes(9);
    await seconds(1);
    expect(status).toHaveBeenCalledTimes(11);

    page.dispose();
    await seconds(30);
    expect(status).toHaveBeenCalledTimes(11);
  });

  it('reads the variants again after each deep status, and a failure of that changes nothing', async () => {
    // The first variants read fails and later ones succeed, so a second call shows that the loop
    // survived the failure.
    const fetchVariants = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue([]);
    const { page } = await polling([running], { fetchVariants });
    void pollTrainJob(page, 'deep', 1, retry);
    await seconds(2);
    expect(fetchVariants).toHaveBeenCalledTimes(2);
    expect(page.fields.deepTraining).toBe(true);
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.any(Error), 'poll variants', 'model');
    // The running answer repeats without end, so disposing the page is what stops this loop.
    page.dispose();
  });
});
