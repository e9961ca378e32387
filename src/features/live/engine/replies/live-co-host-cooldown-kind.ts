import type { LiveReplyCooldownFields } from './live-reply-cooldown-state';

/** The reply features that keep a cooldown of their own. */
export type LiveReplyCooldownKind = keyof LiveReplyCooldownFields;

// tested in this order: a label naming two features belongs to the first
const rules: readonly (readonly [string, LiveReplyCooldownKind])[] = [
  ['欢迎', 'welcome'],
  ['礼物播报', 'interrupt'],
  ['插话', 'interrupt'],
  ['场控', 'moderator'],
  ['报时', 'announce'],
  ['互动引导', 'selfQA'],
  ['智能', 'smart'],
  ['AI', 'smart'],
];

/** The reply feature a co-host source label speaks for; none for every anchor label. */
export function cooldownKindForCoHostSource(source: string): LiveReplyCooldownKind | undefined {
  return rules.find(([marker]) => source.includes(marker))?.[1];
}
