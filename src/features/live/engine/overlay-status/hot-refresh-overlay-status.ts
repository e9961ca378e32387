/*
 * Turns the state of a hot-refresh job and the live settings into one status line plus the numbers
 * and flags for a progress bar. A phase with wording of its own decides the line; otherwise the
 * settings, the session and the countdown do. The result is computed from the given facts alone,
 * so equal facts give equal output.
 */
import type { LiveControlConfig } from '../config/live-control-config';
import type { HotRefreshPhase, LiveHotRefreshRuntime } from '../hot-refresh/live-hot-refresh-runtime';

export interface HotRefreshOverlayFacts {
  readonly runtime: LiveHotRefreshRuntime;
  readonly config: Pick<LiveControlConfig, 'hotRefreshEnabled' | 'hotRefreshTriggerMode'>;
  readonly liveSessionStarted: boolean;
  /** Seconds until the next evaluation is due; 0 when none is. */
  readonly secondsUntilNextEvaluation: number;
  readonly talentTitles: ReadonlyMap<string, string>;
}

export interface HotRefreshOverlayStatus {
  readonly hotRefreshStatusLine: string;
  /** 0..100. */
  readonly hotRefreshProgress: number;
  readonly hotRefreshActive: boolean;
  readonly hotRefreshFailed: boolean;
  readonly hotRefreshProcessedItems: number;
  readonly hotRefreshTotalItems: number;
}

const prefix = '话术热更新：';
/**
 * The phases in which a job is still under way; idle, completed and failed are left out.
 */
const activePhases: ReadonlySet<HotRefreshPhase> = new Set(['requesting', 'pending', 'running', 'syncing']);

function waitingLine({ config, secondsUntilNextEvaluation: s }: HotRefreshOverlayFacts): string {
  const fixed = config.hotRefreshTriggerMode === 'fixed';
  // Below one second there is no countdown to show, so the line names the trigger mode instead.
  if (s < 1) return prefix + (fixed ? '等待固定间隔触发' : '智能监测中');
  // Seconds are padded only after a minute part: 59 gives 59秒 and 125 gives 2分05秒.
  const time = s < 60 ? `${s}秒` : `${Math.floor(s / 60)}分${String(s % 60).padStart(2, '0')}秒`;
  return `${prefix}约 ${time} 后${fixed ? '执行' : '评估'}`;
}

/** The hot-refresh line of the panel with the figures its progress bar reads. */
export function buildHotRefreshStatusForOverlay(facts: HotRefreshOverlayFacts): HotRefreshOverlayStatus {
  const { runtime, config, liveSessionStarted, talentTitles } = facts;
  const { phase, talentId, doneItems, failedItems, totalItems, error } = runtime;
  // Failed items count as processed too. The sum is held between 0 and the total, so 7 done and 3
  // failed of 8 give 8.
  const processed = Math.min(Math.max(doneItems + failedItems, 0), Math.max(totalItems, 0));
  const title = talentTitles.get(talentId)?.trim() ?? '';
  // An empty id drops the name altogether, while an id with a missing or blank title still shows
  // 当前主播.
  const talent = talentId === '' ? '' : ` · ${title === '' ? '当前主播' : title}`;
  const failed = failedItems >= 1 ? `，失败 ${failedItems}` : '';
  const lines: Partial<Record<HotRefreshPhase, () => string>> = {
    requesting: () => `${prefix}正在提交任务${talent}`,
    pending: () => `${prefix}任务排队中${talent}`,
    running: () => `${prefix}生成中 ${processed}/${totalItems}${failed}${talent}`,
    syncing: () => `${prefix}正在同步新话术与音频${talent}`,
    // Uses the done count rather than the processed one, so failures don't pass as completed.
    completed: () => `${prefix}已完成 ${doneItems}/${totalItems}${failed}${talent}`,
    failed: () => `${prefix}失败${error === '' ? '' : ` · ${error}`}${talent}`,
  };
  // Idle has no entry above and falls through to the settings. A job's phase therefore wins even
  // when hot refresh has been switched off.
  const line =
    lines[phase]?.() ??
    (!config.hotRefreshEnabled ? `${prefix}已关闭` : !liveSessionStarted ? `${prefix}等待开播` : waitingLine(facts));
  // The check on the total avoids dividing zero by zero, which would yield NaN.
  const progress = totalItems > 0 ? Math.min(Math.max(Math.round((processed / totalItems) * 100), 0), 100) : 0;
  return {
    hotRefreshStatusLine: line,
    hotRefreshProgress: progress,
    hotRefreshActive: activePhases.has(phase),
    hotRefreshFailed: phase === 'failed',
    hotRefreshProcessedItems: processed,
    hotRefreshTotalItems: totalItems,
  };
}
