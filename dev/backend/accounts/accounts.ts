import type { BackendRandom } from '../shared/random';

/** One row of the credits ledger; `score` is the signed change of the balance. */
export interface LedgerEntry {
  readonly id: string;
  readonly score: number;
  readonly memo: string;
  /** Written as the service writes it; the app shows it unchanged. */
  readonly date: string;
}

export interface Account {
  readonly id: string;
  /** The canonical 11-digit number. */
  readonly phone: string;
  readonly name?: string;
  readonly passwordHash: string;
  readonly balance: number;
  /** Newest first. */
  readonly ledger: readonly LedgerEntry[];
}

/** Accounts by id. */
export type Accounts = ReadonlyMap<string, Account>;

/** The local-development domain of the addresses the service makes up for phone-only accounts. */
const phonePseudoMailDomain = 'phone.localhost';

export function findAccountByPhone(accounts: Accounts, phone: string): Account | undefined {
  for (const account of accounts.values()) {
    if (account.phone === phone) return account;
  }
  return undefined;
}

export function newAccountId(random: BackendRandom): string {
  return `u_${Buffer.from(random.bytes(6)).toString('hex')}`;
}

/** The `user` object of the account replies. */
export function userJson(account: Account): Readonly<Record<string, unknown>> {
  return {
    id: account.id,
    name: account.name ?? null,
    phoneNumber: account.phone,
    email: `${account.phone}@${phonePseudoMailDomain}`,
    avatar: null,
  };
}
