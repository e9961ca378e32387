import { liveContentLooksLikeWelcome } from '../bridge/live-interaction-kind';

/** The rank of a waiting interaction in the auto-reply queue. */
export type LiveInteractionPriority = 'welcome' | 'action' | 'question' | 'interrupt';

const weights: Readonly<Record<LiveInteractionPriority, number>> = { welcome: 0, action: 1, question: 2, interrupt: 3 };

// how many of a priority a full queue keeps before they become eviction candidates; actions keep none
const evictionQuotas: Readonly<Record<LiveInteractionPriority, number>> = {
  welcome: 8,
  action: 0,
  question: 20,
  interrupt: 4,
};

// at microsecond resolution "more than 4.999999 s" is five seconds or more
const starvingAfterMs = 5_000;

/**
 * The next interaction to answer among those whose cooldown allows it: one waiting 5 s or more, else the
 * first gift, else the first of the highest weight; -1 when none may run.
 */
export function selectRunnableInteractionIndex<T>(
  items: readonly T[],
  isRunnable: (item: T) => boolean,
  enqueuedAtOf: (item: T) => Date,
  now: Date,
  priorityOf: (item: T) => LiveInteractionPriority,
): number {
  const runnable = items.flatMap((item, index) => (isRunnable(item) ? [{ item, index }] : []));
  const starving = runnable.find(({ item }) => now.getTime() - enqueuedAtOf(item).getTime() >= starvingAfterMs);
  if (starving) return starving.index;
  const interrupt = runnable.find(({ item }) => priorityOf(item) === 'interrupt');
  if (interrupt) return interrupt.index;
  let best: { index: number; weight: number } | undefined;
  for (const { item, index } of runnable) {
    const weight = weights[priorityOf(item)];
    if (best === undefined || weight > best.weight) best = { index, weight };
  }
  return best?.index ?? -1;
}

/**
 * Which priority a full queue gives up its earliest item of for the newcomer: the lightest of the
 * priorities over their quota, unless the newcomer is lighter and its own priority already has its share.
 * None drops the newcomer.
 */
export function selectInteractionEvictionPriority(
  counts: Readonly<Record<LiveInteractionPriority, number>>,
  incoming: LiveInteractionPriority,
): LiveInteractionPriority | undefined {
  let candidate: LiveInteractionPriority | undefined;
  for (const priority of Object.keys(weights) as LiveInteractionPriority[]) {
    if (counts[priority] <= evictionQuotas[priority]) continue;
    if (candidate === undefined || weights[priority] < weights[candidate]) candidate = priority;
  }
  if (candidate === undefined) return undefined;
  const underQuota = counts[incoming] < evictionQuotas[incoming];
  return underQuota || weights[incoming] >= weights[candidate] ? candidate : undefined;
}

/** The interaction type the back end is told: entries reported as other types still count as welcomes. */
export function normalizeInteractType(content: string, interrupt: boolean, type: string): string {
  const t = type.trim().toLowerCase();
  if (interrupt) return 'interrupt';
  if (t === 'welcome' || t === 'join' || t === 'enter') return 'welcome';
  if (t !== 'message' && liveContentLooksLikeWelcome(content)) return 'welcome';
  return t === '' ? 'message' : t;
}
