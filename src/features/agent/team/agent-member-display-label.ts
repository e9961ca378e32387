import { agentMaskContactText } from '../../../core/agent-center/client/agent-mask-contact-text';

/** A team member's name as shown: never their raw id, never an unmasked phone number. */
export function agentMemberDisplayLabel(displayName: string, userId: string): string {
  const name = displayName.trim();
  const id = userId.trim();
  if (name === '' || (id !== '' && name === id)) return '团队成员';
  return agentMaskContactText(name) || '团队成员';
}
