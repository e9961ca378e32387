import type { Account, LedgerEntry } from '../accounts/accounts';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';

/** Credits are kept to the cent, as the service keeps them. */
export function roundCredits(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The ledger writes Beijing time, as the service does. */
export function ledgerDate(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Takes the credits off the caller's balance with a ledger row; the caller checked that the balance covers them. */
export function chargeCredits(state: BackendState, caller: Account, credits: number, memo: string): Account {
  const entry: LedgerEntry = {
    id: newRecordId(state.env.random, 'l'),
    score: -credits,
    memo,
    date: ledgerDate(state.env.now()),
  };
  const charged: Account = {
    ...caller,
    balance: roundCredits(caller.balance - credits),
    ledger: [entry, ...caller.ledger],
  };
  state.accounts = new Map(state.accounts).set(caller.id, charged);
  return charged;
}
