import { fail } from '../http/envelope';
import { type BackendReply, rawReply } from '../http/reply';
import type { BackendRequest } from '../http/request';
import { matchPath } from '../http/route';
import type { BackendState } from '../state';

/** Which requests a control rule applies to; a field left out matches every request. */
interface RequestTarget {
  readonly method?: string;
  /** An exact path or a pattern with ":" parameters, as in the route table. */
  readonly path?: string;
}

/** A rule for the next `remaining` matching requests. */
export interface CountedRule extends RequestTarget {
  readonly remaining: number;
}

/** Answers the next matching requests with `status`: an envelope when `code` is given, else a plain-text body. */
export interface InjectedFailure extends CountedRule {
  readonly status: number;
  readonly code?: string;
  readonly message?: string;
}

export interface InjectedDelay extends CountedRule {
  readonly delayMs: number;
}

function matches(target: RequestTarget, request: BackendRequest): boolean {
  if (target.method !== undefined && target.method !== request.method) return false;
  return target.path === undefined || matchPath(target.path, request.path) !== undefined;
}

/** The oldest rule that matches the request, counted down by one, and the rules left after that. */
export function takeRule<T extends CountedRule>(
  rules: readonly T[],
  request: BackendRequest,
): { readonly rule?: T; readonly rules: readonly T[] } {
  const index = rules.findIndex((rule) => matches(rule, request));
  const rule = rules[index];
  if (rule === undefined) return { rules };
  const rest =
    rule.remaining > 1 ? rules.with(index, { ...rule, remaining: rule.remaining - 1 }) : rules.toSpliced(index, 1);
  return { rule, rules: rest };
}

export interface Injections {
  readonly delayMs: number;
  readonly failure?: InjectedFailure;
  /** Answer success with no data instead of the route's reply. */
  readonly emptyReply: boolean;
}

/** Counts the request against the injected delays and failures, in the order requests arrive. */
export function takeInjections(state: BackendState, request: BackendRequest): Injections {
  const delay = takeRule(state.delays, request);
  const failure = takeRule(state.failures, request);
  const empty = takeRule(state.emptyReplies, request);
  state.delays = delay.rules;
  state.failures = failure.rules;
  state.emptyReplies = empty.rules;
  return {
    delayMs: delay.rule?.delayMs ?? 0,
    ...(failure.rule ? { failure: failure.rule } : {}),
    emptyReply: empty.rule !== undefined,
  };
}

export function injectedFailureReply(failure: InjectedFailure): BackendReply {
  const message = failure.message ?? `模拟的失败（HTTP ${failure.status}）`;
  return failure.code === undefined
    ? rawReply(failure.status, message, 'text/plain; charset=utf-8')
    : fail(failure.status, failure.code, message);
}
