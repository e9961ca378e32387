/*
 * Turns the auth replies and the `me` reply into the same frozen account record. Both exported
 * readers hand the payload to one shared function for the nested `user`, then add their own part:
 * the tokens with a score of 0, or the top-level credits balance.
 */
import { _asDouble, _asMap, _asString, _nullableString } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { _displayName } from '../../user/display-name';
import { parseUserEmail, parseUserPhoneRaw } from '../../user/user-contact-fields';
import type { DravikUserInfo } from './dravik-user-info';

type AccountFields = Pick<DravikUserInfo, 'id' | 'nickname' | 'mobile' | 'email' | 'avatar'>;

/**
 * Expects the whole payload, since it looks up `user` itself; without a user the id and nickname
 * are empty texts and the other fields undefined.
 */
function accountFieldsOf(data: unknown): AccountFields {
  const user = _asMap(jsonField(_asMap(data), 'user'));
  return {
    id: _asString(jsonField(user, 'id')),
    nickname: _displayName(user),
    mobile: parseUserPhoneRaw(user),
    email: parseUserEmail(user),
    avatar: _nullableString(jsonField(user, 'avatar')),
  };
}

/** The account of a sign-in, registration or token-refresh reply: tokens, and no balance. */
export function dravikUserInfoFromAuthPayload(data: unknown): DravikUserInfo {
  const payload = _asMap(data);
  return Object.freeze({
    ...accountFieldsOf(payload),
    score: 0,
    token: _nullableString(jsonField(payload, 'accessToken')),
    refreshToken: _nullableString(jsonField(payload, 'refreshToken')),
  });
}

/** The account of `GET /v1/me`, with the credits balance and no tokens. */
export function dravikUserInfoFromMePayload(data: unknown): DravikUserInfo {
  const credits = _asMap(jsonField(_asMap(data), 'credits'));
  return Object.freeze({ ...accountFieldsOf(data), score: _asDouble(jsonField(credits, 'balance')) });
}
