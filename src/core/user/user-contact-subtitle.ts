import type { SessionState } from '../session/session-state';
import { formatDisplayPhoneNumber } from './display-phone-number';
import { isPhonePseudoEmail, localPartOf } from './phone-pseudo-email';

export interface UserContact {
  readonly email?: string | null | undefined;
  readonly mobile?: string | null | undefined;
}

/** The contact line under the user's name: the phone number first, else the e-mail address. */
export function resolveUserContactSubtitle({ email, mobile }: UserContact): string | undefined {
  const phone = mobile?.trim() ?? '';
  const phoneHasAt = phone.includes('@');
  if (phone !== '') {
    if (!phoneHasAt) return formatDisplayPhoneNumber(phone);
    const localPart = isPhonePseudoEmail(phone) ? localPartOf(phone) : undefined;
    if (localPart !== undefined) return formatDisplayPhoneNumber(localPart);
  }
  const mail = email?.trim() ?? '';
  if (mail !== '') return mail;
  return phoneHasAt && !isPhonePseudoEmail(phone) ? phone : undefined;
}

/** The signed-in user's contact line. */
export function contactSubtitle(session: Pick<SessionState, 'email' | 'mobile'>): string | undefined {
  return resolveUserContactSubtitle({ email: session.email, mobile: session.mobile });
}
