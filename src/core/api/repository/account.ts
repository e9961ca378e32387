import { _asInt } from '../../json/json-readers';
import { asJsonObject, type JsonObject, jsonField } from '../../json/json-value';
import { _listFromItems } from '../../json/list-readers';
import { dravikScoreRecordFromJson } from '../../model/account/dravik-score-record';
import type { DravikScoreRecordsPage } from '../../model/account/dravik-score-records-page';
import type { DravikUserInfo } from '../../model/account/dravik-user-info';
import {
  dravikUserInfoFromAuthPayload,
  dravikUserInfoFromMePayload,
} from '../../model/account/dravik-user-info-readers';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

interface PhonePasswordSignIn {
  readonly phone: string;
  readonly password: string;
}

interface PhoneRegistration {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
  readonly name?: string;
}

interface PhoneNumberOnly {
  readonly phone: string;
}

interface PhonePasswordResetConfirmation {
  readonly phone: string;
  readonly code: string;
  readonly newPassword: string;
}

/** Sign-in, registration, SMS codes, password reset, the account and its credits ledger. */
export interface AccountEndpoints {
  /** Nothing when the reply's `data` is no object. */
  loginWithPhonePassword(request: PhonePasswordSignIn): Promise<DravikUserInfo | undefined>;
  registerWithPhone(request: PhoneRegistration): Promise<DravikUserInfo | undefined>;
  sendPhoneOtp(request: PhoneNumberOnly): Promise<void>;
  requestPhonePasswordReset(request: PhoneNumberOnly): Promise<void>;
  confirmPhonePasswordReset(request: PhonePasswordResetConfirmation): Promise<void>;
  /** Nothing when the reply's `data` is no object. */
  fetchUserInfo(): Promise<DravikUserInfo | undefined>;
  /** `page` is at least 1 and `pageSize` 1 to 100; the page reports the values sent. */
  fetchScoreRecords(page: number, pageSize: number): Promise<DravikScoreRecordsPage>;
}

const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * An avatar address made absolute against the client's base address. The base counts as a folder and
 * a leading slash of the value is dropped, so `/uploads/a.png` stays below a base path such as `/api/`.
 */
export function _resolveAbsoluteUrl(value: string | undefined, baseUrl: string): string | undefined {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return undefined;
  if (schemePrefix.test(trimmed)) return trimmed;
  const base = baseUrl.trim();
  if (base === '') return trimmed;
  try {
    return new URL(trimmed.replace(/^\//, ''), base.endsWith('/') ? base : `${base}/`).href;
  } catch {
    // a base that is no address leaves the value as the server wrote it
    return trimmed;
  }
}

/** The device object of sign-in and registration; `legacyDeviceIds` only when there are any. */
function _devicePayload(frame: TavrexRepositoryFrame): JsonObject {
  return {
    id: frame.deviceId,
    label: frame.deviceLabel,
    ...(frame.legacyDeviceIds.length > 0 ? { legacyDeviceIds: [...frame.legacyDeviceIds] } : {}),
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(Math.trunc(Number.isFinite(value) ? value : min), min), max);
}

export function accountEndpoints(frame: TavrexRepositoryFrame): AccountEndpoints {
  const normalizeUserInfo = (info: DravikUserInfo): DravikUserInfo =>
    Object.freeze({ ...info, avatar: _resolveAbsoluteUrl(info.avatar, frame.baseUrl) });

  const readAccount = (data: unknown, read: (payload: JsonObject) => DravikUserInfo) => {
    const payload = asJsonObject(data);
    return payload ? normalizeUserInfo(read(payload)) : undefined;
  };

  return {
    async loginWithPhonePassword({ phone, password }) {
      const body = { phone: phone.trim(), password, device: _devicePayload(frame) };
      return readAccount(await frame._postJson('/v1/auth/platform/exchange', body), dravikUserInfoFromAuthPayload);
    },

    async registerWithPhone({ phone, code, password, name }) {
      const trimmedName = (name ?? '').trim();
      const body = {
        phone: phone.trim(),
        code: code.trim(),
        password,
        ...(trimmedName !== '' ? { name: trimmedName } : {}),
        device: _devicePayload(frame),
      };
      return readAccount(await frame._postJson('/v1/auth/phone/register', body), dravikUserInfoFromAuthPayload);
    },

    async sendPhoneOtp({ phone }) {
      await frame._postJson('/v1/auth/phone/send-otp', { phone: phone.trim() });
    },

    async requestPhonePasswordReset({ phone }) {
      await frame._postJson('/v1/auth/phone/password-reset/request', { phone: phone.trim() });
    },

    async confirmPhonePasswordReset({ phone, code, newPassword }) {
      const body = { phone: phone.trim(), code: code.trim(), newPassword };
      await frame._postJson('/v1/auth/phone/password-reset/confirm', body);
    },

    async fetchUserInfo() {
      return readAccount(await frame._getJson('/v1/me'), dravikUserInfoFromMePayload);
    },

    async fetchScoreRecords(page, pageSize) {
      const requestedPage = clamp(page, 1, Number.MAX_SAFE_INTEGER);
      const requestedSize = clamp(pageSize, 1, 100);
      const data = await frame._getJson('/v1/me/credits/ledger', { page: requestedPage, pageSize: requestedSize });
      const payload = asJsonObject(data);
      return Object.freeze({
        items: Object.freeze(_listFromItems(payload, dravikScoreRecordFromJson)),
        total: payload ? _asInt(jsonField(payload, 'total')) : 0,
        page: requestedPage,
        pageSize: requestedSize,
      });
    },
  };
}
