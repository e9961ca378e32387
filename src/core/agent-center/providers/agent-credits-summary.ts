import type { DravikUserInfo } from '../../model/account/dravik-user-info';

/** The signed-in user's credits balance as GET /v1/me reports it. */
export interface AgentCreditsSummary {
  readonly balance: number;
}

export function agentCreditsSummaryFromUserInfo(info: DravikUserInfo): AgentCreditsSummary {
  return Object.freeze({ balance: info.score });
}
