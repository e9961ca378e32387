/** The team lists the roster endpoint serves. */
const agentRosterKinds = Object.freeze([
  'direct_referrals',
  'direct_team_users',
  'team_users',
  'level2_agents',
  'indirect_referrals',
  'upline',
] as const);

/**
 * Derived from the frozen list, so a kind added there widens this type and the check below
 * together.
 */
export type AgentRosterKind = (typeof agentRosterKinds)[number];

export function isAgentRosterKind(value: unknown): value is AgentRosterKind {
  return typeof value === 'string' && (agentRosterKinds as readonly string[]).includes(value);
}
