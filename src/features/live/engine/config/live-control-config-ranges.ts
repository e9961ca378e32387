/** Both bounds are inclusive. */
export interface ValueRange {
  readonly min: number;
  readonly max: number;
}

/** The bounds a read clamps each whole-number setting into. */
export const liveControlConfigIntegerRanges = {
  voiceReplyCooldownSec: { min: 1, max: 600 },
  textReplyCooldownSec: { min: 1, max: 600 },
  welcomeIntervalSec: { min: 1, max: 600 },
  announceIntervalMinutes: { min: 1, max: 1440 },
  interruptIntervalSec: { min: 1, max: 600 },
  selfQAIntervalMinutes: { min: 1, max: 1440 },
  hotRefreshFixedIntervalMinutes: { min: 30, max: 90 },
  moderatorIntervalSec: { min: 10, max: 86400 },
} as const satisfies Readonly<Record<string, ValueRange>>;

export type LiveControlConfigIntegerField = keyof typeof liveControlConfigIntegerRanges;

/** A ratio outside these bounds is replaced by the default, not clamped. */
export const hotRefreshRatioRange: ValueRange = { min: 0.1, max: 0.3 };
