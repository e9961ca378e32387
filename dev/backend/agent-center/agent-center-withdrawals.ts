/*
 * Quotes withdrawal fees and takes withdrawal requests, working in minor units. A submission is
 * read into a form, matched against earlier requests by its key, then checked for a pending
 * withdrawal, the current fee, the allowed range and the balance. The fee a client was quoted must
 * still be the one computed at submission. The result is a new state holding a pending row, which
 * the caller has to store; no money moves here.
 */
import { createHash } from 'node:crypto';
import { BadRequestError } from '../http/bad-request-error';
import { BodyReader } from '../http/body-reader';
import type { BackendRandom } from '../shared/random';
import { newRecordId } from '../shared/record-id';
import {
  type AgentCenterState,
  type AgentWithdrawal,
  type AgentWithdrawalPolicy,
  agentTimeLabel,
  agentUserOf,
  servedBalance,
  withAgentUser,
} from './agent-center';
import { AgentCenterRefusal } from './agent-center-refusal';
import { readRequestKey } from './agent-center-request-key';

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Upper limit for amounts in both quotes and submissions, and the ceiling when the policy sets no
 * maximum.
 */
const maxMinor = 2_147_483_647;
/**
 * Channels a quote can be asked for; the submission form accepts alipay alone.
 */
const channels = new Set(['bank_transfer', 'alipay', 'wechat_pay']);

function withdrawalFee(policy: AgentWithdrawalPolicy, amount: number): number {
  // The percentage part is rounded down before the fixed part is added. At 150 bps and 100 fixed,
  // an amount of 10,050 gives 150.75, so 150 + 100 = 250.
  return Math.floor((amount * policy.bps) / 10_000) + policy.fixedMinor;
}

function checkedFee(policy: AgentWithdrawalPolicy, amount: number): number {
  const fee = withdrawalFee(policy, amount);
  // A quote must leave something to pay out. With the same policy, 101 costs 1 + 100 = 101 and is
  // refused, while 102 also costs 101 and leaves 1.
  if (fee >= amount) throw new BadRequestError('INVALID_ARGUMENT', '提现金额不足以支付手续费');
  return fee;
}

/** GET …/fee-quote?amount=&currency=CNY&channel=alipay */
export function feeQuoteJson(
  userId: string,
  policy: AgentWithdrawalPolicy,
  query: Readonly<Record<string, string>>,
): JsonObject {
  const amount = /^\d{1,10}$/.test(query.amount ?? '') ? Number(query.amount) : Number.NaN;
  // A missing or malformed amount has become NaN, which fails both comparisons and is refused here
  // too.
  if (!(amount >= 1 && amount <= maxMinor)) throw new BadRequestError('invalid_request', 'amount 必须是正整数（分）');
  if (query.currency !== 'CNY') throw new BadRequestError('invalid_request', '只支持 CNY 提现');
  const channel = query.channel ?? '';
  if (!channels.has(channel)) throw new BadRequestError('invalid_request', `不支持的提现渠道：${channel}`);
  const feeAmount = checkedFee(policy, amount);
  return {
    userId,
    currency: 'CNY',
    channel,
    feePolicyVersion: policy.version,
    amount,
    feeAmount,
    netAmount: amount - feeAmount,
  };
}

const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCheckCharacters = '10X98765432';

function isResidentIdNumber(text: string): boolean {
  // The shape is checked first, so the sum below works on 17 real digits. A lower-case x at the
  // end is refused.
  if (!/^\d{17}[0-9X]$/.test(text)) return false;
  const sum = idWeights.reduce((total, weight, index) => total + weight * Number(text[index]), 0);
  // The weighted sum modulo 11 picks the expected last character: a sum of 167 leaves 2, and
  // position 2 holds X.
  return idCheckCharacters[sum % 11] === text[17];
}

interface WithdrawalForm {
  readonly requestKey: string;
  readonly amount: number;
  readonly feeAmount: number;
  readonly feePolicyVersion: string;
  /** A digest of the payee fields: enough to spot a changed repeat, nothing to read them back from. */
  readonly payee: string;
}

function readWithdrawalForm(body: unknown): WithdrawalForm {
  const reader = BodyReader.of(body, 'invalid_request');
  const requestKey = readRequestKey(reader);
  const amount = reader.integer('amount', 1, maxMinor);
  const feeAmount = reader.integer('feeAmount', 0, maxMinor);
  const feePolicyVersion = reader.text('feePolicyVersion');
  if (reader.text('currency') !== 'CNY') throw new BadRequestError('INVALID_ARGUMENT', '只支持 CNY 提现');
  if (reader.text('channel') !== 'alipay') throw new BadRequestError('INVALID_ARGUMENT', '只支持提现到支付宝');
  // Trimmed before the length checks and the digest, so a repeat that differs in outer spaces
  // still counts as the same payee.
  const accountName = reader.text('accountName').trim();
  const accountNo = reader.text('accountNo').trim();
  const idNumber = reader.text('idNumber');
  reader.optionalText('note');
  if (accountName === '' || accountName.length > 64 || accountNo.length < 3 || accountNo.length > 100) {
    throw new BadRequestError('invalid_request', '收款信息不完整');
  }
  if (!isResidentIdNumber(idNumber)) throw new BadRequestError('invalid_request', '身份证号码不正确');
  const payee = createHash('sha256')
    .update(JSON.stringify([accountName, accountNo, idNumber]))
    .digest('hex');
  return { requestKey, amount, feeAmount, feePolicyVersion, payee };
}

/**
 * Built from the stored row for new and repeated requests alike, so a replay shows the row's
 * present status.
 */
function ackJson(row: AgentWithdrawal): JsonObject {
  return {
    requestId: row.id,
    status: row.status,
    amount: row.amountMinor,
    feeAmount: row.feeMinor,
    netAmount: row.amountMinor - row.feeMinor,
    currency: row.currency,
    fundsTransferred: false,
  };
}

function sameSubmission(row: AgentWithdrawal, form: WithdrawalForm): boolean {
  // The policy version and the note are not compared, so a repeat that differs just in those is
  // still a replay.
  return row.amountMinor === form.amount && row.feeMinor === form.feeAmount && row.payee === form.payee;
}

export interface WithdrawalOutcome {
  readonly center: AgentCenterState;
  readonly ack: JsonObject;
  readonly created: boolean;
}

/** Reserves the amount for review; a repeated request key answers the withdrawal it made before. */
export function submitWithdrawal(
  center: AgentCenterState,
  userId: string,
  body: unknown,
  now: number,
  random: BackendRandom,
): WithdrawalOutcome {
  const form = readWithdrawalForm(body);
  const user = agentUserOf(center, userId);
  // Looked up before the other checks; otherwise a retry would be refused because of the pending
  // withdrawal it made itself, or because the fee policy has changed since.
  const earlier = user.withdrawals.find((row) => row.requestKey === form.requestKey);
  if (earlier !== undefined) {
    if (!sameSubmission(earlier, form)) {
      throw new AgentCenterRefusal(409, 'IDEMPOTENCY_CONFLICT', '同一 requestKey 的提现内容不一致');
    }
    return { center, ack: ackJson(earlier), created: false };
  }
  if (user.withdrawals.some((row) => row.status === 'pending')) {
    throw new AgentCenterRefusal(409, 'withdrawal_pending', '已有一笔提现正在审核中，请等待审核完成。');
  }
  const { policy } = center;
  // The fee is computed again and never taken from the client; either a different version or a
  // different amount makes the quote stale.
  if (form.feePolicyVersion !== policy.version || form.feeAmount !== withdrawalFee(policy, form.amount)) {
    throw new AgentCenterRefusal(409, 'fee_quote_stale', '手续费规则已更新，请重新获取报价后再提交。');
  }
  // Both limits are inclusive.
  if (form.amount < policy.minimumGrossMinor || (policy.maximumGrossMinor ?? maxMinor) < form.amount) {
    throw new AgentCenterRefusal(400, 'INVALID_ARGUMENT', '提现金额不在允许范围内');
  }
  const balance = user.balances.find((row) => row.currency === 'CNY');
  // Without a CNY balance nothing is available, so the request is refused as exceeding the
  // balance.
  const available = balance === undefined ? 0 : servedBalance(user, balance).availableAmount;
  if (form.amount > available) throw new AgentCenterRefusal(400, 'insufficient_balance', '可提现余额不足。');
  const row: AgentWithdrawal = {
    id: newRecordId(random, 'wd'),
    requestKey: form.requestKey,
    amountMinor: form.amount,
    feeMinor: form.feeAmount,
    status: 'pending',
    currency: 'CNY',
    createdAtLabel: agentTimeLabel(now),
    payee: form.payee,
  };
  // The new row alone makes the reservation; the user's stored balances are left as they are.
  // Newest rows come first.
  const next = withAgentUser(center, userId, (current) => ({
    ...current,
    withdrawals: [row, ...current.withdrawals],
  }));
  return { center: next, ack: ackJson(row), created: true };
}
