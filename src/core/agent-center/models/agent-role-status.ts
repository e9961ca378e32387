import { lenientText } from './agent-wire-readers';

export interface AgentRoleStatus {
  readonly wireValue: 'active' | 'suspended' | 'revoked' | 'unknown';
  readonly label: string;
}

const active: AgentRoleStatus = Object.freeze({ wireValue: 'active', label: '生效中' });
const suspended: AgentRoleStatus = Object.freeze({ wireValue: 'suspended', label: '已暂停' });
const revoked: AgentRoleStatus = Object.freeze({ wireValue: 'revoked', label: '已撤销' });
const unknown: AgentRoleStatus = Object.freeze({ wireValue: 'unknown', label: '未知状态' });

export const AgentRoleStatus = Object.freeze({
  active,
  suspended,
  revoked,
  unknown,
  values: Object.freeze([active, suspended, revoked, unknown]),
  fromWire(value: unknown): AgentRoleStatus {
    const wire = lenientText(value).toLowerCase();
    return [active, suspended, revoked].find((status) => status.wireValue === wire) ?? unknown;
  },
});
