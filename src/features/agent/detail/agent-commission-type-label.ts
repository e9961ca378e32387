/** What a commission was paid for; `payer` is the paying user's label, already masked. */
export function agentCommissionTypeLabel(type: string, payer: string | undefined): string {
  const who = payer?.trim() ?? '';
  switch (type) {
    case 'referral_direct':
      return who === '' ? '直推用户充值' : `直推 · ${who}充值`;
    case 'referral_indirect':
      return who === '' ? '间推用户充值' : `间推 · ${who}充值`;
    case 'team_l1':
      return '一级团队佣金';
    case 'team_l2':
      return '二级团队佣金';
    default:
      return '其他佣金';
  }
}
