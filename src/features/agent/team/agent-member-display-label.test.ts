import { describe, expect, it } from 'vitest';
import { agentMemberDisplayLabel } from './agent-member-display-label';

describe('a team member’s label', () => {
  it.each([
    { name: '小王', id: 'u_1', label: '小王' },
    { name: ' u_1 ', id: 'u_1', label: '团队成员' },
    { name: '   ', id: 'u_1', label: '团队成员' },
    { name: 'u_1', id: '', label: 'u_1' },
    { name: '13812345678', id: 'u_1', label: '138****5678' },
    { name: '王 13812345678', id: 'u_1', label: '王 138****5678' },
  ])('“$name” of $id reads $label', ({ name, id, label }) => {
    expect(agentMemberDisplayLabel(name, id)).toBe(label);
  });
});
