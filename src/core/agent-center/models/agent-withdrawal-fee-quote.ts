/*
 * Checks a fee quote member by member and returns a frozen copy, or throws one and the same
 * FormatError message whichever rule is broken. `userId` must be present and not blank, yet it is
 * left out of the result.
 */
import { type JsonObject, jsonField } from '../../json/json-value';
import { check, isStrictInt } from './agent-wire-readers';

/** The server's fee for one gross withdrawal amount. */
export interface AgentWithdrawalFeeQuote {
  readonly currency: string;
  readonly channel: 'bank_transfer' | 'alipay' | 'wechat_pay';
  readonly feePolicyVersion: string;
  readonly amount: number;
  readonly feeAmount: number;
  readonly netAmount: number;
}

/**
 * Must list the same words as the `channel` union, because the cast in the returned record relies
 * on this list alone.
 */
const channels: readonly string[] = ['bank_transfer', 'alipay', 'wechat_pay'];

export function agentWithdrawalFeeQuoteFromJson(json: JsonObject): AgentWithdrawalFeeQuote {
  const invalid = 'Invalid authoritative withdrawal fee quote';
  const userId = jsonField(json, 'userId');
  const currency = jsonField(json, 'currency');
  const channel = jsonField(json, 'channel');
  const version = jsonField(json, 'feePolicyVersion');
  check(typeof userId === 'string' && userId.trim() !== '', invalid);
  check(typeof currency === 'string' && /^[A-Z]{3}$/.test(currency), invalid);
  check(typeof channel === 'string' && channels.includes(channel), invalid);
  check(typeof version === 'string' && version.length >= 1 && version.length <= 80, invalid);
  // Has to come before the casts below, which check nothing at run time. An amount written as
  // 1000.0 is refused as well as 1000.5.
  check(isStrictInt(json, 'amount') && isStrictInt(json, 'feeAmount') && isStrictInt(json, 'netAmount'), invalid);
  const amount = jsonField(json, 'amount') as number;
  const feeAmount = jsonField(json, 'feeAmount') as number;
  const netAmount = jsonField(json, 'netAmount') as number;
  // The fee must stay below the gross, so the net is at least 1: 1000 with a fee of 30 needs 970,
  // while a fee of 1000 is refused.
  check(amount > 0 && feeAmount >= 0 && feeAmount < amount && netAmount === amount - feeAmount, invalid);
  return Object.freeze({
    currency: currency as string,
    channel: channel as AgentWithdrawalFeeQuote['channel'],
    feePolicyVersion: version as string,
    amount,
    feeAmount,
    netAmount,
  });
}
