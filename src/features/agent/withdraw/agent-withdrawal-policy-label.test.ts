/*
 * Pins the exact wording of the policy line, including how trailing zeros are trimmed and which
 * parts are left out.
 */
import { describe, expect, it } from 'vitest';
import type { AgentWithdrawalPolicy } from '../../../core/agent-center/models/agent-withdrawal-policy';
import { agentWithdrawalPolicyLabel } from './agent-withdrawal-policy-label';

/**
 * Amounts are in fen and the rate in basis points: 10_000 reads as 100 yuan and 150 as 1.5%. A row
 * names only what differs, and an explicit undefined also overrides the base, which is how the
 * maximum is removed.
 */
const policy = (change: Partial<AgentWithdrawalPolicy>): AgentWithdrawalPolicy => ({
  minimumGrossMinor: 10_000,
  bps: 150,
  fixedMinor: 100,
  maximumGrossMinor: 500_000,
  version: 'v1',
  ...change,
});

describe('agentWithdrawalPolicyLabel', () => {
  it.each([
    [{}, '满100元可提现 · 手续费1.5% · 另加1元 · 单笔最高5000元'],
    [{ bps: 100, fixedMinor: 0, maximumGrossMinor: undefined }, '满100元可提现 · 手续费1%'],
    [{ bps: 5, fixedMinor: 0 }, '满100元可提现 · 手续费0.05% · 单笔最高5000元'],
    [{ bps: 0, fixedMinor: 0, maximumGrossMinor: undefined }, '满100元可提现 · 手续费0%'],
    [{ bps: 10_000, fixedMinor: 0, maximumGrossMinor: undefined }, '满100元可提现 · 手续费100%'],
    [{ bps: 1_250, fixedMinor: 0, maximumGrossMinor: undefined }, '满100元可提现 · 手续费12.5%'],
    [
      { minimumGrossMinor: 150, fixedMinor: 105, maximumGrossMinor: 1_010 },
      '满1.5元可提现 · 手续费1.5% · 另加1.05元 · 单笔最高10.1元',
    ],
    [{ minimumGrossMinor: 0, fixedMinor: 1, maximumGrossMinor: undefined }, '满0元可提现 · 手续费1.5% · 另加0.01元'],
  ])('%j reads %s', (change, label) => {
    expect(agentWithdrawalPolicyLabel(policy(change))).toBe(label);
  });
});
