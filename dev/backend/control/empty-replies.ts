import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { readControlBody, readRuleTarget, ruleTargetKeys } from './control-input';
import type { CountedRule } from './request-rules';

export const emptyRepliesControlPath = '/__dev/empty-replies';

/**
 * Answers the next `count` (default 1) matching requests with success and no data, as a server that did
 * the work but sent nothing back; without `method` and `path`, any request.
 */
export interface EmptyReplySetting {
  readonly method?: string;
  readonly path?: string;
  readonly count?: number;
}

export const emptyReplyControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: emptyRepliesControlPath,
    handle: (request, state) => {
      const rule: CountedRule = readRuleTarget(readControlBody(request.body, ruleTargetKeys));
      state.emptyReplies = [...state.emptyReplies, rule];
      return ok(state.emptyReplies);
    },
  },
];
