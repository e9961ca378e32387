/*
 * Builds the finance snapshot from one reply, or throws. The required objects and lists are taken
 * out first, then the viewer and referral counts are checked, and only then are the rows
 * converted, so a missing list is reported before a broken row. Team figures, the demo flag and
 * the inviter label are optional and fall back to neutral values, whereas a policy object that is
 * present must be valid.
 */
import { asJsonObject, type JsonObject, jsonField } from '../../json/json-value';
import {
  type AgentFinanceBalance,
  type AgentFinanceCommission,
  type AgentFinanceWithdrawal,
  agentFinanceBalanceFromJson,
  agentFinanceCommissionFromJson,
  agentFinanceWithdrawalFromJson,
  checkAgentFinanceTypeSummary,
} from './agent-finance-rows';
import {
  check,
  lenientObject,
  looseText,
  nonIntegerMinorUnits,
  optionalStrictInt,
  strictInt,
  strictList,
  strictObject,
} from './agent-wire-readers';
import { type AgentWithdrawalPolicy, agentWithdrawalPolicyFromJson } from './agent-withdrawal-policy';

/** The viewer's commissions, balances and withdrawals (GET /v1/agent/center), read strictly. */
export interface AgentFinanceSnapshot {
  readonly userId: string;
  readonly demoActive: boolean;
  /**
   * This and the next four figures come from the team statistics; one that is absent or written
   * 12.0 is undefined, which is not the same as 0.
   */
  readonly total: number | undefined;
  readonly direct: number | undefined;
  readonly indirect: number | undefined;
  readonly agents: number | undefined;
  readonly paid: number | undefined;
  readonly inviterLabel: string | undefined;
  readonly withdrawalPolicy: AgentWithdrawalPolicy | undefined;
  /**
   * Unlike the team figures above, the two referral counts are required: a missing, negative or
   * non-integer one fails the snapshot.
   */
  readonly directCount: number;
  readonly indirectCount: number;
  readonly balances: readonly AgentFinanceBalance[];
  readonly commissionRecords: readonly AgentFinanceCommission[];
  readonly withdrawals: readonly AgentFinanceWithdrawal[];
}

export function agentFinanceSnapshotFromJson(json: JsonObject): AgentFinanceSnapshot {
  const viewer = strictObject(jsonField(json, 'viewer'));
  const referral = strictObject(jsonField(json, 'referral'));
  const balances = strictList(jsonField(json, 'balances'));
  const commissionRecords = strictList(jsonField(json, 'commissionRecords'));
  const withdrawals = strictList(jsonField(json, 'withdrawals'));
  const commissionByType = strictList(jsonField(json, 'commissionByType'));
  // Both levels are read leniently, so a team that is a list leaves the figures undefined instead
  // of throwing.
  const stats = lenientObject(jsonField(lenientObject(jsonField(json, 'team')), 'stats'));
  const userId = looseText(jsonField(viewer, 'userId'));
  const directCount = strictInt(referral, 'directCount', nonIntegerMinorUnits);
  const indirectCount = strictInt(referral, 'indirectCount', nonIntegerMinorUnits);
  check(userId !== '' && directCount >= 0 && indirectCount >= 0, 'Invalid agent finance user/referral identity');
  const demo = asJsonObject(jsonField(json, 'demo'));
  const binding = asJsonObject(jsonField(referral, 'binding'));
  // Stays undefined when there is no binding object; a label that is no text is dropped further
  // down.
  const inviterLabel = binding && jsonField(binding, 'inviterLabel');
  const policy = asJsonObject(jsonField(json, 'withdrawalPolicy'));
  const snapshot: AgentFinanceSnapshot = {
    userId,
    demoActive: demo !== undefined && jsonField(demo, 'active') === true,
    total: optionalStrictInt(stats, 'total'),
    direct: optionalStrictInt(stats, 'direct'),
    indirect: optionalStrictInt(stats, 'indirect'),
    agents: optionalStrictInt(stats, 'agents'),
    paid: optionalStrictInt(stats, 'paid'),
    inviterLabel: typeof inviterLabel === 'string' ? inviterLabel : undefined,
    withdrawalPolicy: policy && agentWithdrawalPolicyFromJson(policy),
    directCount,
    indirectCount,
    balances: Object.freeze(balances.map(agentFinanceBalanceFromJson)),
    commissionRecords: Object.freeze(commissionRecords.map(agentFinanceCommissionFromJson)),
    withdrawals: Object.freeze(withdrawals.map(agentFinanceWithdrawalFromJson)),
  };
  // Must run although nothing is stored: a bad per-type total throws here and so fails the whole
  // snapshot.
  commissionByType.forEach(checkAgentFinanceTypeSummary);
  // Freezing is shallow, which is why the three row lists and their rows are frozen separately.
  return Object.freeze(snapshot);
}
