import { accountCodes } from '../accounts/account-codes';
import { BadRequestError } from './bad-request-error';

/** Which part of a list a `limit` and `offset` query asks for. */
export interface OffsetPage {
  readonly limit: number;
  readonly offset: number;
}

function queryWholeNumber(
  query: Readonly<Record<string, string>>,
  key: string,
  fallback: number,
  min: number,
  max: number,
) {
  const text = query[key];
  if (text === undefined) return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max)) {
    throw new BadRequestError(accountCodes.invalidRequest, `参数 ${key} 必须是 ${min} 到 ${max} 之间的整数`);
  }
  return value;
}

/** Refuses anything but whole numbers in range, as the real service does. */
export function readOffsetPage(
  query: Readonly<Record<string, string>>,
  defaultLimit: number,
  maxLimit: number,
): OffsetPage {
  return {
    limit: queryWholeNumber(query, 'limit', defaultLimit, 1, maxLimit),
    offset: queryWholeNumber(query, 'offset', 0, 0, Number.MAX_SAFE_INTEGER),
  };
}

export function pageOf<T>(items: readonly T[], { limit, offset }: OffsetPage): T[] {
  return items.slice(offset, offset + limit);
}
