import { sha256HexOfText } from '../../../../platform/channels/web-ota-files';

/** How long a category collects messages into one AI request, and how many it sends at most. */
export interface LiveBatchWindowConfig {
  readonly windowMs: number;
  readonly maxWaitMs: number;
  readonly maxBatch: number;
}

export const liveBatchWindows = Object.freeze({
  smart: Object.freeze({ windowMs: 400, maxWaitMs: 1200, maxBatch: 50 }),
  welcome: Object.freeze({ windowMs: 600, maxWaitMs: 1500, maxBatch: 50 }),
}) satisfies Readonly<Record<string, LiveBatchWindowConfig>>;

export interface LiveReplyBatchCandidate {
  /** The message's event id. */
  readonly id: string;
}

const maxBatchMessages = 50;

/** What is left of the window opened at `windowStartedAt`; zero once the window or the longest wait is over. */
export function computeLiveBatchDrainDelay(config: LiveBatchWindowConfig, now: Date, windowStartedAt: Date): number {
  const elapsed = now.getTime() - windowStartedAt.getTime();
  if (elapsed >= config.maxWaitMs) return 0;
  const left = config.windowMs - elapsed;
  if (left <= 0) return 0;
  return Math.min(left, config.maxWaitMs - elapsed);
}

/** One candidate per id, blanks dropped; of a flood only the newest 50 are answered. */
export function selectLiveReplyBatchSlice(
  candidates: readonly LiveReplyBatchCandidate[],
): readonly LiveReplyBatchCandidate[] {
  const seen = new Set<string>();
  const unique = candidates.filter((candidate) => {
    const id = candidate.id.trim();
    if (id === '' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return Object.freeze(unique.slice(-maxBatchMessages));
}

/** The same set of messages always gives the same id, in whatever order they arrived. */
export async function buildStableLiveBatchId(ids: readonly string[]): Promise<string> {
  const sorted = ids
    .map((id) => id.trim())
    .filter((id) => id !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (sorted.length === 0) return 'batch_empty';
  const digest = await sha256HexOfText(sorted.join('|'));
  return `batch_${digest.slice(0, 32).toLowerCase()}`;
}

export async function buildStableLiveMemberHash(ids: readonly string[]): Promise<string> {
  return (await buildStableLiveBatchId(ids)).replace(/^batch_/, 'member_');
}

/** A whole number of milliseconds from 0 to 2000, so guide lines do not tick like a clock. */
export function moderatorScheduleJitter(random: () => number = Math.random): number {
  return Math.floor(random() * 2001);
}

/** 3, 4 or 5 s. */
export function moderatorBusyRetryDelay(random: () => number = Math.random): number {
  return (3 + Math.floor(random() * 3)) * 1000;
}

// the nth failure in a row waits the nth step; past the table, its last step
function stepBackoff(steps: readonly number[], failures: number): number {
  const index = Math.min(Math.max(failures - 1, 0), steps.length - 1);
  return (steps[index] ?? 0) * 1000;
}

/** 5, 15, 30, then 60 s from the fourth failure in a row on. */
export function moderatorFailureBackoff(failures: number): number {
  return stepBackoff([5, 15, 30, 60], failures);
}

/** Viewer replies after failed requests: 2, 5, 15, then 30 s, so a failing back end is not hammered. */
export function autoReplyFailureBackoff(failures: number): number {
  return stepBackoff([2, 5, 15, 30], failures);
}
