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
 * Which waiting interaction a full queue gives up for the newcomer: the lightest of the priorities over
 * their quota, earliest first, unless the newcomer is lighter and its own priority already has its share.
 * -1 drops the newcomer.
 */
export function selectInteractionEvictionIndex<T>(
  items: readonly T[],
  incoming: LiveInteractionPriority,
  priorityOf: (item: T) => LiveInteractionPriority,
): number {
  if (items.length === 0) return -1;
  const counts = new Map<LiveInteractionPriority, number>();
  for (const item of items) counts.set(priorityOf(item), (counts.get(priorityOf(item)) ?? 0) + 1);
  const own = counts.get(incoming) ?? 0;
  const quota = evictionQuotas[incoming];
  let candidate: { index: number; weight: number } | undefined;
  items.forEach((item, index) => {
    const priority = priorityOf(item);
    if ((counts.get(priority) ?? 0) <= evictionQuotas[priority]) return;
    const weight = weights[priority];
    if (candidate === undefined || weight < candidate.weight) candidate = { index, weight };
  });
  if (candidate === undefined) return -1;
  return own < quota || weights[incoming] >= candidate.weight ? candidate.index : -1;
}

/** The interaction type the back end is told: entries reported as other types still count as welcomes. */
export function normalizeInteractType(content: string, interrupt: boolean, type: string): string {
  const t = type.trim().toLowerCase();
  if (interrupt) return 'interrupt';
  if (t === 'welcome' || t === 'join' || t === 'enter') return 'welcome';
  if (t !== 'message' && liveContentLooksLikeWelcome(content)) return 'welcome';
  return t === '' ? 'message' : t;
}
