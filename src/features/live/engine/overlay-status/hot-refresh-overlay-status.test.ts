/*
 * Checks the hot-refresh line and its figures against hand-built facts. Two small factories supply
 * those facts: one starts from an idle runtime and the other puts a job in a given phase. The
 * first table pins the wording, the second the progress arithmetic and the third the flags for
 * each phase.
 */
import { describe, expect, it } from 'vitest';
import {
  type HotRefreshPhase,
  hotRefreshRuntime,
  idleHotRefreshRuntime,
} from '../hot-refresh/live-hot-refresh-runtime';
import { buildHotRefreshStatusForOverlay, type HotRefreshOverlayFacts } from './hot-refresh-overlay-status';

/**
 * The padded title shows that names are trimmed, and the blank one that a name of spaces falls
 * back to 当前主播, just as an id absent from the map does.
 */
const titles = new Map([
  ['t1', '  小美  '],
  ['t2', '   '],
]);

/**
 * With no changes these facts lead to the smart waiting line. The spread is shallow, so a row that
 * changes config has to give both of its fields.
 */
const facts = (changes: Partial<HotRefreshOverlayFacts> = {}): HotRefreshOverlayFacts => ({
  runtime: idleHotRefreshRuntime,
  config: { hotRefreshEnabled: true, hotRefreshTriggerMode: 'smart' },
  liveSessionStarted: true,
  secondsUntilNextEvaluation: 0,
  talentTitles: titles,
  ...changes,
});

/**
 * A job is laid over the default facts, so hot refresh is switched on and the session is live in
 * every job row.
 */
const job = (phase: HotRefreshPhase, talentId: string, total: number, done = 0, failed = 0, error = '') =>
  facts({ runtime: hotRefreshRuntime(phase, talentId, total, { doneItems: done, failedItems: failed, error }) });

describe('buildHotRefreshStatusForOverlay', () => {
  // The running rows count done plus failed items, so 3 and 1 of 8 read 4/8, while the completed
  // row with 6 and 2 reads 6/8.
  it.each<[string, HotRefreshOverlayFacts, string]>([
    ['requesting', job('requesting', 't1', 0), '话术热更新：正在提交任务 · 小美'],
    ['pending, a blank name', job('pending', 't2', 0), '话术热更新：任务排队中 · 当前主播'],
    ['running', job('running', 't1', 8, 3, 1), '话术热更新：生成中 4/8，失败 1 · 小美'],
    ['running past the total', job('running', 'unknown', 8, 7, 3), '话术热更新：生成中 8/8，失败 3 · 当前主播'],
    ['syncing, no talent', job('syncing', '', 8, 8), '话术热更新：正在同步新话术与音频'],
    ['completed counts only the done items', job('completed', 't1', 8, 6, 2), '话术热更新：已完成 6/8，失败 2 · 小美'],
    ['failed with its error', job('failed', 't1', 8, 0, 0, '额度不足'), '话术热更新：失败 · 额度不足 · 小美'],
    ['failed without an error', job('failed', '', 0), '话术热更新：失败'],
    [
      'switched off',
      facts({ config: { hotRefreshEnabled: false, hotRefreshTriggerMode: 'fixed' } }),
      '话术热更新：已关闭',
    ],
    ['before the broadcast', facts({ liveSessionStarted: false }), '话术热更新：等待开播'],
    ['smart, nothing due', facts(), '话术热更新：智能监测中'],
    [
      'fixed, nothing due',
      facts({ config: { hotRefreshEnabled: true, hotRefreshTriggerMode: 'fixed' } }),
      '话术热更新：等待固定间隔触发',
    ],
    ['smart, seconds away', facts({ secondsUntilNextEvaluation: 59 }), '话术热更新：约 59秒 后评估'],
    [
      'fixed, minutes away',
      facts({ secondsUntilNextEvaluation: 125, config: { hotRefreshEnabled: true, hotRefreshTriggerMode: 'fixed' } }),
      '话术热更新：约 2分05秒 后执行',
    ],
  ])('%s', (_, given, line) => {
    expect(buildHotRefreshStatusForOverlay(given).hotRefreshStatusLine).toBe(line);
  });

  // One done item of 8 is 12.5 percent and rounds to 13; 9 done and 2 failed make 11, which is cut
  // to the total of 8 before the percentage is taken.
  it.each<[string, HotRefreshOverlayFacts, number, number]>([
    ['half done', job('running', 't1', 8, 3, 1), 50, 4],
    ['rounded half up', job('running', 't1', 8, 1), 13, 1],
    ['clamped at the total', job('running', 't1', 8, 9, 2), 100, 8],
    ['no total, whatever is done', job('running', 't1', 0, 5), 0, 0],
  ])('reports progress %s', (_, given, progress, processed) => {
    expect(buildHotRefreshStatusForOverlay(given)).toMatchObject({
      hotRefreshProgress: progress,
      hotRefreshProcessedItems: processed,
    });
  });

  // Completed is neither active nor failed, so the two flags alone can't tell it from idle.
  it.each<[HotRefreshPhase, boolean, boolean]>([
    ['idle', false, false],
    ['requesting', true, false],
    ['pending', true, false],
    ['running', true, false],
    ['syncing', true, false],
    ['completed', false, false],
    ['failed', false, true],
  ])('%s is active %s and failed %s', (phase, active, failed) => {
    // The total of 4 is expected in every phase, idle included, because it passes through whatever
    // the phase is.
    expect(buildHotRefreshStatusForOverlay(job(phase, 't1', 4, 1))).toMatchObject({
      hotRefreshActive: active,
      hotRefreshFailed: failed,
      hotRefreshTotalItems: 4,
    });
  });
});
