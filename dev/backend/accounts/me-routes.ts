/*
 * Answers the signed-in user's profile and a page of their credits ledger. withCaller resolves the
 * bearer token to an account first, so the handlers read only that caller's data; queryInteger
 * checks the paging parameters.
 */
import { BadRequestError } from '../http/bad-request-error';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { accountCodes } from './account-codes';
import { userJson } from './accounts';
import { withCaller } from './bearer-auth';

export const mePath = '/v1/me';
export const creditsLedgerPath = '/v1/me/credits/ledger';

export const defaultLedgerPageSize = 20;
const maxLedgerPageSize = 100;

/** A positive whole number from the query, at most `max` when one is given. */
function queryInteger(query: Readonly<Record<string, string>>, key: string, fallback: number, max?: number): number {
  const text = query[key];
  if (text === undefined) return fallback;
  // Text with a sign, a point or letters becomes 0, which the range check below refuses along with
  // a real 0.
  const value = /^\d+$/.test(text) ? Number(text) : 0;
  // The safe integer check stops digit strings too long to be held exactly as a number.
  if (value < 1 || !Number.isSafeInteger(value) || (max !== undefined && value > max)) {
    const range = max === undefined ? '正整数' : `1 到 ${max} 之间的整数`;
    throw new BadRequestError(accountCodes.invalidRequest, `参数 ${key} 必须是${range}`);
  }
  return value;
}

export const meRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: mePath,
    handle: withCaller((_request, _state, caller) =>
      ok({ user: userJson(caller), credits: { balance: caller.balance } }),
    ),
  },
  {
    method: 'GET',
    path: creditsLedgerPath,
    handle: withCaller((request, _state, caller) => {
      const page = queryInteger(request.query, 'page', 1);
      const pageSize = queryInteger(request.query, 'pageSize', defaultLedgerPageSize, maxLedgerPageSize);
      // Pages count from 1: page 3 of size 2 covers indexes 4 and 5. A start past the end yields
      // an empty list.
      const start = (page - 1) * pageSize;
      return ok({
        items: caller.ledger.slice(start, start + pageSize),
        total: caller.ledger.length,
        page,
        pageSize,
      });
    }),
  },
];
