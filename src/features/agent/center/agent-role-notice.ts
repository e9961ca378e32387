import type { AgentRoleStatus } from '../../../core/agent-center/models/agent-role-status';

/** The line under the tier when the role is not in force; none while it is. */
export function agentRoleNotice(status: AgentRoleStatus): string | undefined {
  switch (status.wireValue) {
    case 'active':
      return undefined;
    case 'suspended':
      return '推广功能已暂停';
    case 'revoked':
      return '推广功能已停用';
    case 'unknown':
      return status.label;
  }
}
