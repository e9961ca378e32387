import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { readControlBody, readRuleTarget, ruleTargetKeys } from './control-input';
import type { InjectedFailure } from './request-rules';

export const failuresControlPath = '/__dev/failures';

/** Fails the next `count` (default 1) requests that match; without `method` and `path`, any request. */
export interface FailureSetting {
  readonly method?: string;
  readonly path?: string;
  readonly count?: number;
  readonly status: number;
  /** With a code the answer is the failure envelope; without, a plain-text body as a proxy would send. */
  readonly code?: string;
  readonly message?: string;
}

export const failureControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: failuresControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, [...ruleTargetKeys, 'status', 'code', 'message']);
      const code = body.optionalText('code');
      const message = body.optionalText('message');
      const failure: InjectedFailure = {
        ...readRuleTarget(body),
        status: body.integer('status', 400, 599),
        ...(code === undefined ? {} : { code }),
        ...(message === undefined ? {} : { message }),
      };
      state.failures = [...state.failures, failure];
      return ok(state.failures);
    },
  },
];
