import type { LiveControlConfig } from '../config/live-control-config';

/** The source labels of co-host speech; a label picks its item's priority, lifetime and replay gap. */
export const coHostSource = {
  gift: '礼物播报',
  ai: 'AI',
  welcome: '欢迎',
  selfQuestion: '互动引导',
  moderator: '场控',
  timeAnnouncement: '报时',
} as const;

type GapConfig = Pick<LiveControlConfig, 'textReplyCooldownSec' | 'welcomeIntervalSec' | 'moderatorIntervalSec'>;

interface CoHostSourceRule {
  readonly priority: number;
  readonly queueLifetimeSec: number;
  readonly minReplayGapSec: (config: GapConfig) => number;
}

const replyGap = (config: GapConfig) => Math.max(config.textReplyCooldownSec, 20);

const otherSource: CoHostSourceRule = { priority: 0, queueLifetimeSec: 90, minReplayGapSec: replyGap };

// compared by exact equality: a label with stray spaces is an "other" label
const rules: ReadonlyMap<string, CoHostSourceRule> = new Map([
  [coHostSource.gift, { priority: 3, queueLifetimeSec: 60, minReplayGapSec: replyGap }],
  [coHostSource.ai, { priority: 2, queueLifetimeSec: 90, minReplayGapSec: replyGap }],
  [
    coHostSource.welcome,
    { priority: 1, queueLifetimeSec: 45, minReplayGapSec: (config) => Math.max(config.welcomeIntervalSec, 15) },
  ],
  [coHostSource.selfQuestion, { priority: 0, queueLifetimeSec: 120, minReplayGapSec: replyGap }],
  [
    coHostSource.moderator,
    { priority: 0, queueLifetimeSec: 120, minReplayGapSec: (config) => Math.max(config.moderatorIntervalSec, 30) },
  ],
  [coHostSource.timeAnnouncement, { priority: 0, queueLifetimeSec: 120, minReplayGapSec: () => 55 }],
]);

const ruleOf = (source: string) => rules.get(source) ?? otherSource;

export function coHostPriority(source: string): number {
  return ruleOf(source).priority;
}

/** How long an item of the label may wait in the queue before it is dropped unplayed. */
export function coHostQueueTtlSec(source: string): number {
  return ruleOf(source).queueLifetimeSec;
}

/** How soon the same audio may follow itself under the label. */
export function coHostMinReplayGapSec(source: string, config: GapConfig): number {
  return ruleOf(source).minReplayGapSec(config);
}
