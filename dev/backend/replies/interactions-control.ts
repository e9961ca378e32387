import { invalidControl, readControlBody } from '../control/control-input';
import { maxDelayMs } from '../control/delays';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import {
  type InteractionAnswerKind,
  type InteractionAnswerRule,
  interactionAnswerKinds,
  interactionSkipReasons,
} from './interaction-answers';

export const interactionsControlPath = '/__dev/interactions';

/** The next `count` (default 1) interact requests get this answer; `skipReason` goes with `skip` only. */
interface InteractionAnswerSetting {
  readonly answer: InteractionAnswerKind;
  readonly skipReason?: (typeof interactionSkipReasons)[number];
  readonly count?: number;
}

/**
 * How the interact endpoint answers until the next reset; fields left out keep their value. `next` replaces
 * the answers still pending (an empty list forgets them), `jobDelayMs` is how long a reply takes to write and
 * `nextAllowedAfterSec` the cooldown the replies announce (0: none).
 */
export interface InteractionsSetting {
  readonly next?: readonly InteractionAnswerSetting[];
  readonly nextAllowedAfterSec?: number;
  readonly jobDelayMs?: number;
}

const maxCooldownSec = 3_600;
const isAnswerKind = (text: string): text is InteractionAnswerKind =>
  (interactionAnswerKinds as readonly string[]).includes(text);
const isSkipReason = (text: string) => (interactionSkipReasons as readonly string[]).includes(text);

function readAnswer(item: unknown): InteractionAnswerRule {
  const body = readControlBody(item, ['answer', 'skipReason', 'count']);
  const answer = body.text('answer');
  if (!isAnswerKind(answer)) throw invalidControl(`不支持的 answer：${answer}`);
  const remaining = body.optionalInteger('count', 1, 10_000) ?? 1;
  const skipReason = body.optionalText('skipReason');
  if (answer !== 'skip') {
    if (skipReason !== undefined) throw invalidControl('只有 skip 需要 skipReason');
    return { answer, remaining };
  }
  if (skipReason === undefined || !isSkipReason(skipReason)) {
    throw invalidControl(`skip 需要 skipReason，可选：${interactionSkipReasons.join('、')}`);
  }
  return { answer, skipReason, remaining };
}

function readAnswers(next: unknown): readonly InteractionAnswerRule[] {
  if (!Array.isArray(next)) throw invalidControl('next 必须是列表');
  return next.map(readAnswer);
}

export const interactionsControlRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: interactionsControlPath,
    // every interact request with its body, oldest first
    handle: (_request, state) => ok(state.interactionLog),
  },
  {
    method: 'POST',
    path: interactionsControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['next', 'nextAllowedAfterSec', 'jobDelayMs']);
      const current = state.interactionAnswers;
      const next = (request.body as { readonly next?: unknown } | undefined)?.next;
      state.interactionAnswers = {
        next: next === undefined ? current.next : readAnswers(next),
        nextAllowedAfterSec:
          body.optionalInteger('nextAllowedAfterSec', 0, maxCooldownSec) ?? current.nextAllowedAfterSec,
        jobDelayMs: body.optionalInteger('jobDelayMs', 0, maxDelayMs) ?? current.jobDelayMs,
      };
      return ok(state.interactionAnswers);
    },
  },
];
