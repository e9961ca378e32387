import type { SessionState } from '../session/session-state';
import { formatDisplayPhoneNumber } from './display-phone-number';
import { isPhonePseudoEmail, localPartOf } from './phone-pseudo-email';

export interface UserContact {
  readonly email?: string | null | undefined;
  readonly mobile?: string | null | undefined;
}

/** The phone number of a pseudo address the back end made up for a phone account, when it holds one. */
function pseudoAddressPhone(address: string): string | undefined {
  const localPart = isPhonePseudoEmail(address) ? localPartOf(address) : undefined;
  return localPart === undefined ? undefined : formatDisplayPhoneNumber(localPart);
}

/**
 * The contact line under the user's name: the phone number first, from the mobile or a pseudo address,
 * else a real e-mail address; a pseudo address itself is never shown.
 */
export function resolveUserContactSubtitle({ email, mobile }: UserContact): string | undefined {
  const phone = mobile?.trim() ?? '';
  const phoneHasAt = phone.includes('@');
  if (phone !== '' && !phoneHasAt) return formatDisplayPhoneNumber(phone);
  const mail = email?.trim() ?? '';
  const pseudoPhone = pseudoAddressPhone(phone) ?? pseudoAddressPhone(mail);
  if (pseudoPhone !== undefined) return pseudoPhone;
  if (mail !== '' && !isPhonePseudoEmail(mail)) return mail;
  return phoneHasAt && !isPhonePseudoEmail(phone) ? phone : undefined;
}

/** The signed-in user's contact line. */
export function contactSubtitle(session: Pick<SessionState, 'email' | 'mobile'>): string | undefined {
  return resolveUserContactSubtitle({ email: session.email, mobile: session.mobile });
}
