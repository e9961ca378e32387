import type { AgentWithdrawalPolicy } from '../../../core/agent-center/models/agent-withdrawal-policy';

/** Whole yuan, and the fen only when there are any: 10000 → 100, 150 → 1.5, 105 → 1.05. */
function minorYuan(minor: number): string {
  const whole = Math.trunc(minor / 100);
  const fen = minor % 100;
  return fen === 0 ? String(whole) : `${whole}.${String(fen).padStart(2, '0').replace(/0$/, '')}`;
}

/** Basis points as a percentage without trailing zeros: 150 → 1.5, 5 → 0.05, 0 → 0. */
function percentOf(bps: number): string {
  return (bps / 100).toFixed(2).replace(/\.?0+$/, '');
}

/** The one-line policy text, e.g. 满100元可提现 · 手续费1.5% · 另加1元 · 单笔最高5000元. */
export function agentWithdrawalPolicyLabel(policy: AgentWithdrawalPolicy): string {
  const parts = [`满${minorYuan(policy.minimumGrossMinor)}元可提现`, `手续费${percentOf(policy.bps)}%`];
  if (policy.fixedMinor > 0) parts.push(`另加${minorYuan(policy.fixedMinor)}元`);
  if (policy.maximumGrossMinor !== undefined) parts.push(`单笔最高${minorYuan(policy.maximumGrossMinor)}元`);
  return parts.join(' · ');
}
