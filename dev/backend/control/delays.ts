import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { readControlBody, readRuleTarget, ruleTargetKeys } from './control-input';
import type { InjectedDelay } from './request-rules';

export const delaysControlPath = '/__dev/delays';

/** Holds back the answers of the next `count` (default 1) matching requests; without `method` and `path`, any. */
export interface DelaySetting {
  readonly method?: string;
  readonly path?: string;
  readonly count?: number;
  readonly delayMs: number;
}

/** Long enough to outlast the app's own time-outs, short enough that no request hangs a run for good. */
export const maxDelayMs = 120_000;

export const delayControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: delaysControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, [...ruleTargetKeys, 'delayMs']);
      const delay: InjectedDelay = { ...readRuleTarget(body), delayMs: body.integer('delayMs', 0, maxDelayMs) };
      state.delays = [...state.delays, delay];
      return ok(state.delays);
    },
  },
];
