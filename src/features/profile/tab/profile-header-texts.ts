import type { SessionState } from '../../../core/session/session-state';
import { contactSubtitle } from '../../../core/user/user-contact-subtitle';

export interface ProfileHeaderTexts {
  /** The name the avatar's initial comes from. */
  readonly avatarName: string;
  readonly title: string;
  readonly subtitle: string;
}

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

/** What the header says for a session, with its fallbacks for missing fields. */
export function profileHeaderTexts(session: SessionState): ProfileHeaderTexts {
  const { nickname, mobile, userId } = session;
  return {
    avatarName: [nickname, mobile, userId].find(given) ?? '?',
    title: given(nickname) ? nickname : '未命名用户',
    subtitle: contactSubtitle(session) ?? `ID: ${given(userId) ? userId : '-'}`,
  };
}
