import { type CountedRule, takeRule } from '../control/request-rules';
import type { RouteRequest } from '../http/request';
import type { BackendState } from '../state';

/**
 * How one interact request is answered: `reply` writes the reply as usual; `skip` answers at once with status
 * "skipped" and the rule's reason; `reply_in_progress` starts the reply and answers 409 with its job at once;
 * the last three refuse the request with that error code.
 */
export type InteractionAnswerKind =
  'reply' | 'skip' | 'reply_in_progress' | 'live_session_not_found' | 'reply_lane_busy' | 'credits_insufficient';

export const interactionAnswerKinds: readonly InteractionAnswerKind[] = [
  'reply',
  'skip',
  'reply_in_progress',
  'live_session_not_found',
  'reply_lane_busy',
  'credits_insufficient',
];

/** The reasons the service skips a reply with, as the engine reacts to them. */
export const interactionSkipReasons = [
  'interval_cooldown',
  'reply_disabled',
  'reply_lane_busy',
  'guide_phrases_empty',
  'guide_not_configured',
  'guide_audio_missing',
] as const;

export interface InteractionAnswerRule extends CountedRule {
  readonly answer: InteractionAnswerKind;
  /** Only for `skip`. */
  readonly skipReason?: string;
}

export interface InteractionAnswers {
  /** Oldest rule first; a request without one gets `reply`. */
  readonly next: readonly InteractionAnswerRule[];
  /** How long a reply takes to write, from the request to its job being done. */
  readonly jobDelayMs: number;
  /** The cooldown finished replies and "interval_cooldown" skips announce in `nextAllowedAt`; 0 announces none. */
  readonly nextAllowedAfterSec: number;
}

export const initialInteractionAnswers: InteractionAnswers = { next: [], jobDelayMs: 1_200, nextAllowedAfterSec: 0 };

const normalReply: InteractionAnswerRule = { answer: 'reply', remaining: 1 };

/** The answer of this request; takes one use of the oldest rule. */
export function takeInteractionAnswer(state: BackendState, request: RouteRequest): InteractionAnswerRule {
  const { rule, rules } = takeRule(state.interactionAnswers.next, request);
  state.interactionAnswers = { ...state.interactionAnswers, next: rules };
  return rule ?? normalReply;
}

/** The `nextAllowedAt` of a reply that finishes at `doneAt`, or none when no cooldown is set. */
export function nextAllowedAtFor(state: BackendState, doneAt: number): number | undefined {
  const { nextAllowedAfterSec } = state.interactionAnswers;
  return nextAllowedAfterSec > 0 ? doneAt + nextAllowedAfterSec * 1000 : undefined;
}
