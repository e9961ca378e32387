/*
 * Pins the Chinese wording that ledger statuses and commission types map to, including the
 * fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { agentCommissionTypeLabel } from './agent-commission-type-label';
import { agentRowStatusLabel } from './agent-row-status-label';

describe('the ledger labels', () => {
  it.each([
    ['available', '可提现'],
    ['frozen', '待结算'],
    ['withdrawn', '已提现'],
    ['reversed', '已退回'],
    ['pending', '待审核'],
    ['approved', '已审核'],
    ['processing', '处理中'],
    ['paid', '已到账'],
    ['rejected', '已拒绝'],
    ['failed', '失败'],
    ['unknown', '待确认'],
    ['PAID', '其他'],
    ['toString', '其他'],
    ['', '其他'],
  ])('status %s reads %s', (status, label) => {
    // The match is exact: 'PAID' in capitals falls back, and so does 'toString', which a plain
    // property lookup would find on the object prototype.
    expect(agentRowStatusLabel(status)).toBe(label);
  });

  it.each([
    ['referral_direct', '138****8000', '直推 · 138****8000充值'],
    ['referral_direct', '  小王 ', '直推 · 小王充值'],
    ['referral_direct', '   ', '直推用户充值'],
    ['referral_direct', undefined, '直推用户充值'],
    ['referral_indirect', '小李', '间推 · 小李充值'],
    ['referral_indirect', undefined, '间推用户充值'],
    ['team_l1', '小李', '一级团队佣金'],
    ['team_l2', undefined, '二级团队佣金'],
    ['bonus', '小李', '其他佣金'],
  ])('commission type %s with payer %j reads %s', (type, payer, label) => {
    // A payer of spaces counts as none after trimming, and the team types ignore the payer even
    // when one is given.
    expect(agentCommissionTypeLabel(type, payer)).toBe(label);
  });
});
