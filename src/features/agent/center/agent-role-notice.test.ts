/*
 * Pins the notice for four role statuses: none for an active role, fixed wording for suspended and
 * revoked, and the status's own label for unknown.
 */
import { describe, expect, it } from 'vitest';
import { AgentRoleStatus } from '../../../core/agent-center/models/agent-role-status';
import { agentRoleNotice } from './agent-role-notice';

describe('the role notice under the tier', () => {
  it.each([
    [AgentRoleStatus.active, undefined],
    [AgentRoleStatus.suspended, '推广功能已暂停'],
    [AgentRoleStatus.revoked, '推广功能已停用'],
    [AgentRoleStatus.unknown, '未知状态'],
  ])('for %o is %s', (status, notice) => {
    expect(agentRoleNotice(status)).toBe(notice);
  });
});
