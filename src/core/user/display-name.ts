import { _asMap, _asString } from '../json/json-readers';
import { jsonField } from '../json/json-value';
import { formatDisplayPhoneNumber } from './display-phone-number';
import { parseUserEmail, parseUserPhoneRaw } from './user-contact-fields';

/** What to call a user: the name, else the phone for display, else the real e-mail, else the id. */
export function _displayName(user: unknown): string {
  const object = _asMap(user);
  const name = _asString(jsonField(object, 'name'));
  if (name !== '') return name;
  const phone = parseUserPhoneRaw(object);
  if (phone !== undefined) return formatDisplayPhoneNumber(phone);
  return parseUserEmail(object) ?? _asString(jsonField(object, 'id'));
}
