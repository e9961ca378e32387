/*
 * Checks when a withdrawal submission goes out under the key of an earlier attempt and when it
 * gets a fresh one. The cases feed a failure through `unconfirmedAfter` and hand the result to
 * `withdrawalRequestKey`, so the two functions are tested as a chain.
 */
import { describe, expect, it } from 'vitest';
import {
  AgentCenterRequestException,
  AgentCenterUnavailableException,
} from '../../../core/agent-center/client/agent-center-exceptions';
import { FormatError } from '../../../core/errors/format-error';
import { unconfirmedAfter, type WithdrawalAttempt, withdrawalRequestKey } from './withdrawal-attempt';

const first: WithdrawalAttempt = {
  accountName: '张三',
  accountNo: 'payee@example.com',
  amount: 10_000,
  feeAmount: 250,
  feePolicyVersion: 'wp-2026-01',
  idNumber: '11010519491231002X',
  requestKey: 'tvwithdrawfirst1',
};
/**
 * The content without its key, since choosing the key is the job of the function under test.
 */
const { requestKey: _, ...sameContent } = first;

describe('the key of the next withdrawal submission', () => {
  it.each([
    ['a lost answer', new AgentCenterRequestException('网络异常，请稍后重试。', { outcomeUnknown: true }), true],
    ['a coded refusal', new AgentCenterRequestException('参数不合法，服务端已拒绝。'), false],
    ['a missing feature', new AgentCenterUnavailableException('endpointMissing'), false],
    ['a reply that does not add up', new FormatError('Withdrawal reservation confirmation mismatch'), false],
  ])('after %s with the same content', (_, failure, keepsKey) => {
    // Just the first row sets `outcomeUnknown`; the other failures make `unconfirmedAfter` return
    // undefined, which leads to a generated key.
    const key = withdrawalRequestKey(sameContent, unconfirmedAfter(first, failure));
    expect(key === first.requestKey).toBe(keepsKey);
    // Holds on both paths, because the reused key `tvwithdrawfirst1` fits the pattern too.
    expect(key).toMatch(/^tvwithdraw[a-z0-9]+$/);
  });

  it.each<[string, Partial<WithdrawalAttempt>]>([
    ['amount', { amount: 12_000 }],
    ['fee', { feeAmount: 300 }],
    ['fee policy', { feePolicyVersion: 'wp-2026-02' }],
    ['payee name', { accountName: '李四' }],
    ['account', { accountNo: 'other@example.com' }],
    ['ID number', { idNumber: '110105194912310029' }],
  ])('is new after a lost answer when the %s changed', (_, change) => {
    // This failure would keep the key for equal content, so the one changed member must be what
    // forces a new key.
    const lost = new AgentCenterRequestException('连接超时，请检查网络后重试。', { outcomeUnknown: true });
    expect(withdrawalRequestKey({ ...sameContent, ...change }, unconfirmedAfter(first, lost))).not.toBe(
      first.requestKey,
    );
  });

  it('is new when nothing is left unconfirmed', () => {
    expect(withdrawalRequestKey(sameContent, undefined)).not.toBe(first.requestKey);
  });
});
