/*
 * Builds the account a development back end starts with. readDemoAccount takes phone and password
 * from the environment or falls back to defaults, and seedDemoAccount turns them into an Account
 * with a hashed password and a balance computed from demoLedger.
 */
import type { BackendRandom } from '../shared/random';
import type { Account, LedgerEntry } from './accounts';
import { hashNewPassword } from './password-hash';
import { canonicalPhoneNumber } from './phone-number';

export interface DemoAccount {
  readonly phone: string;
  readonly password: string;
}

/** The account the development back end will seed; only ever served on localhost. */
export function readDemoAccount(env: Readonly<Record<string, string | undefined>> = process.env): DemoAccount {
  // The fallback uses || and not ??, so a variable that is set but blank after trimming also gets
  // the default.
  return {
    phone: env.TAVREX_DEMO_PHONE?.trim() || '13800138000',
    password: env.TAVREX_DEMO_PASSWORD?.trim() || 'tavrex123',
  };
}

export const demoAccountId = 'u_demo';
export const demoAccountName = '演示主播';

/**
 * Keep the newest entry first, because the ledger endpoint slices this list as it stands. The
 * scores add up to 1104.25, which becomes the balance.
 */
export const demoLedger: readonly LedgerEntry[] = [
  { id: 'l_5', score: -48.25, memo: 'AI 回复（直播 3 小时）', date: '2026-12-06 19:30:00' },
  { id: 'l_4', score: 200, memo: '活动赠送', date: '2026-12-05 10:00:00' },
  { id: 'l_3', score: -12, memo: '语音合成', date: '2026-12-03 21:40:00' },
  { id: 'l_2', score: -35.5, memo: 'AI 回复（直播 2 小时）', date: '2026-12-02 20:15:00' },
  { id: 'l_1', score: 1000, memo: '充值 1000 积分', date: '2026-12-01 09:00:00' },
];

/** Hashing is slow on purpose, so this runs once per back end and resets reuse the result. */
export function seedDemoAccount(demo: DemoAccount, random: BackendRandom): Account {
  const phone = canonicalPhoneNumber(demo.phone);
  // Failing here stops the seeding, instead of storing an account under a phone that is not in
  // canonical form.
  if (phone === undefined) throw new Error(`TAVREX_DEMO_PHONE is not a mainland mobile number: ${demo.phone}`);
  return {
    id: demoAccountId,
    phone,
    name: demoAccountName,
    passwordHash: hashNewPassword(demo.password, random),
    balance: demoLedger.reduce((sum, entry) => sum + entry.score, 0),
    ledger: demoLedger,
  };
}
