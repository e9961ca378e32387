import { type JsonObject, jsonField, nonEmptyText } from '../json/json-value';
import { isPhonePseudoEmail, localPartOf } from './phone-pseudo-email';

/** The user's real e-mail address; a made-up phone address is none. */
export function parseUserEmail(user: JsonObject): string | undefined {
  const email = nonEmptyText(jsonField(user, 'email'));
  return email === undefined || isPhonePseudoEmail(email) ? undefined : email;
}

/** The user's phone number as the back end wrote it, falling back to the number inside a made-up phone address. */
export function parseUserPhoneRaw(user: JsonObject): string | undefined {
  for (const key of ['phoneNumber', 'phone', 'mobile']) {
    const phone = nonEmptyText(jsonField(user, key));
    if (phone !== undefined) return phone;
  }
  const email = nonEmptyText(jsonField(user, 'email'));
  return email !== undefined && isPhonePseudoEmail(email) ? localPartOf(email) : undefined;
}
