import { findAccountByPhone } from '../accounts/accounts';
import { canonicalPhoneNumber } from '../accounts/phone-number';
import { BadRequestError } from '../http/bad-request-error';
import { BodyReader } from '../http/body-reader';
import type { BackendState } from '../state';
import { controlPathPrefix } from './control-path-prefix';
import type { CountedRule } from './request-rules';

const invalidControlCode = 'invalid_control_request';

/** Control bodies are strict about their keys, so a typo in a test fails loudly; no body reads as {}. */
export function readControlBody(body: unknown, allowedKeys: readonly string[]): BodyReader {
  return BodyReader.of(body ?? {}, invalidControlCode, allowedKeys);
}

export function invalidControl(message: string): BadRequestError {
  return new BadRequestError(invalidControlCode, message);
}

/** The id of the account the body's `phone` names; undefined, meaning every user, without one. */
export function optionalAccountId(state: BackendState, body: BodyReader): string | undefined {
  const text = body.optionalText('phone');
  if (text === undefined) return undefined;
  const phone = canonicalPhoneNumber(text);
  const account = phone === undefined ? undefined : findAccountByPhone(state.accounts, phone);
  if (account === undefined) throw invalidControl(`没有手机号为 ${text} 的账户`);
  return account.id;
}

export const ruleTargetKeys = ['method', 'path', 'count'] as const;

const methods = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** `method` and `path` left out match every request; `count` defaults to the next one. */
export function readRuleTarget(body: BodyReader): CountedRule {
  const method = body.optionalText('method')?.toUpperCase();
  if (method !== undefined && !methods.has(method)) throw invalidControl(`不支持的 method：${method}`);
  const path = body.optionalText('path');
  if (path !== undefined && (!path.startsWith('/') || path.startsWith(controlPathPrefix))) {
    throw invalidControl('path 必须以 / 开头，且不能是控制接口');
  }
  const remaining = body.optionalInteger('count', 1, 10_000) ?? 1;
  return { ...(method === undefined ? {} : { method }), ...(path === undefined ? {} : { path }), remaining };
}
