/** The pages behind the agent centre's entries, in the order the centre lists them. */
const agentDetailKinds = Object.freeze(['referral', 'team', 'commissions', 'withdraw', 'history'] as const);

export type AgentDetailKind = (typeof agentDetailKinds)[number];

export const agentDetailTitles: Readonly<Record<AgentDetailKind, string>> = Object.freeze({
  referral: '我的推广',
  team: '我的团队',
  commissions: '佣金明细',
  withdraw: '申请提现',
  history: '提现记录',
});
