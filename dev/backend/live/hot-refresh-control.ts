/*
 * Lets a test or developer set over HTTP how simulated hot-refresh jobs go. A "progress" request
 * changes the pace and empties the list of waiting outcomes, while "fail" and "stall" add a rule
 * to that list. Both replace state.hotRefresh and answer with the resulting pace and rules.
 */
import { invalidControl, readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import type { HotRefreshOutcome } from './hot-refresh';

export const hotRefreshControlPath = '/__dev/hot-refresh';

/**
 * One hour, the upper limit for either pace value.
 */
const maxPaceMs = 3_600_000;

function readOutcome(answer: string, errorMessage: string | undefined): HotRefreshOutcome {
  switch (answer) {
    case 'fail':
      return { kind: 'fail', errorMessage: errorMessage ?? '模拟的热更新失败' };
    case 'stall':
      return { kind: 'stall' };
    default:
      throw invalidControl(`不支持的 answer：${answer}`);
  }
}

export const hotRefreshControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: hotRefreshControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['answer', 'count', 'queuedMs', 'msPerItem', 'errorMessage']);
      const answer = body.text('answer');
      if (answer === 'progress') {
        const { timing } = state.hotRefresh;
        // A pace value left out keeps its current setting, but the waiting outcomes go even when
        // no value is given.
        state.hotRefresh = {
          ...state.hotRefresh,
          outcomes: [],
          timing: {
            queuedMs: body.optionalInteger('queuedMs', 0, maxPaceMs) ?? timing.queuedMs,
            msPerItem: body.optionalInteger('msPerItem', 0, maxPaceMs) ?? timing.msPerItem,
          },
        };
      } else {
        // Without a count the rule covers one job. An errorMessage sent with "stall" has no
        // effect.
        const rule = {
          outcome: readOutcome(answer, body.optionalText('errorMessage')),
          remaining: body.optionalInteger('count', 1, 10_000) ?? 1,
        };
        // Added at the end, so rules stay in the order they were sent.
        state.hotRefresh = { ...state.hotRefresh, outcomes: [...state.hotRefresh.outcomes, rule] };
      }
      const { timing, outcomes } = state.hotRefresh;
      return ok({ timing, outcomes });
    },
  },
];
