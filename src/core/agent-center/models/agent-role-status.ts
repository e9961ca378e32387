/*
 * Pairs the three role statuses with Chinese labels and sets the fallback label.
 */
import { type AgentWireChoice, agentWireChoices } from './agent-wire-choices';

export type AgentRoleStatus = AgentWireChoice<'active' | 'suspended' | 'revoked'>;

export const AgentRoleStatus = agentWireChoices(
  { active: '生效中', suspended: '已暂停', revoked: '已撤销' },
  '未知状态',
);
