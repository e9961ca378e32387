import type { BackendState } from '../state';

export type SmsPurpose = 'register' | 'password-reset';

/** One text message with a code, as the phone received it. */
export interface SentSms {
  readonly phone: string;
  readonly purpose: SmsPurpose;
  readonly code: string;
  readonly sentAt: number;
  readonly expiresAt: number;
}

interface PendingCode extends SentSms {
  readonly failedAttempts: number;
}

export interface SmsState {
  /** The code that can still be used, per phone and purpose; a new one replaces it. */
  readonly pending: ReadonlyMap<string, PendingCode>;
  /** The last message per phone, kept after its code was used, for tests that type it. */
  readonly lastSent: ReadonlyMap<string, SentSms>;
}

export type SmsCodeCheck = 'accepted' | 'wrong' | 'expired' | 'too-many-attempts';

export const emptySmsState: SmsState = { pending: new Map(), lastSent: new Map() };

/** A six-digit code is guessed in at most this many tries before it is thrown away. */
export const maxSmsCodeAttempts = 5;

const pendingKey = (phone: string, purpose: SmsPurpose) => `${purpose}:${phone}`;

export function sendSmsCode(state: BackendState, phone: string, purpose: SmsPurpose): SentSms {
  const now = state.env.now();
  const code = String(state.env.random.integer(1_000_000)).padStart(6, '0');
  const sms: SentSms = { phone, purpose, code, sentAt: now, expiresAt: now + state.lifetimes.smsCodeMs };
  state.sms = {
    pending: new Map(state.sms.pending).set(pendingKey(phone, purpose), { ...sms, failedAttempts: 0 }),
    lastSent: new Map(state.sms.lastSent).set(phone, sms),
  };
  state.env.onSmsSent(sms);
  return sms;
}

/** The console line for a sent code; the phone shows only its last four digits. */
export function smsConsoleLine(sms: SentSms): string {
  const masked = sms.phone.length > 4 ? '*'.repeat(sms.phone.length - 4) + sms.phone.slice(-4) : sms.phone;
  return `SMS code ${sms.code} for ${masked} (${sms.purpose})`;
}

/** An accepted code is used up; so is an expired one and one guessed wrong too often. */
export function redeemSmsCode(state: BackendState, phone: string, purpose: SmsPurpose, code: string): SmsCodeCheck {
  const key = pendingKey(phone, purpose);
  const pending = state.sms.pending.get(key);
  if (pending === undefined) return 'wrong';
  const remaining = new Map(state.sms.pending);
  remaining.delete(key);
  const settle = (check: SmsCodeCheck, keep?: PendingCode) => {
    state.sms = { ...state.sms, pending: keep ? remaining.set(key, keep) : remaining };
    return check;
  };
  if (state.env.now() >= pending.expiresAt) return settle('expired');
  if (pending.code === code) return settle('accepted');
  const failedAttempts = pending.failedAttempts + 1;
  if (failedAttempts >= maxSmsCodeAttempts) return settle('too-many-attempts');
  return settle('wrong', { ...pending, failedAttempts });
}
