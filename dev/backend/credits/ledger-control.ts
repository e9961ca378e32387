import type { LedgerEntry } from '../accounts/accounts';
import { demoAccountId } from '../accounts/demo-account';
import { invalidControl, optionalAccountId, readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { ledgerDate, roundCredits } from './credit-charge';

export const ledgerControlPath = '/__dev/ledger';

/** Replaces an account's ledger (the demo account's by default) with this many made-up rows. */
export interface LedgerSetting {
  readonly rows: number;
  readonly phone?: string;
}

const maxRows = 1_000;
const newestRowMs = Date.UTC(2026, 11, 31, 12);

/** Newest first, an hour apart: a top-up of 100 every fourth row, charges of 10 between them. */
export function seededLedger(rows: number): LedgerEntry[] {
  return Array.from({ length: rows }, (_, index) => {
    const topUp = index % 4 === 0;
    return {
      id: `l_seed_${rows - index}`,
      score: topUp ? 100 : -10,
      memo: topUp ? '充值 100 积分' : `AI 回复（第 ${rows - index} 次）`,
      date: ledgerDate(newestRowMs - index * 3_600_000),
    };
  });
}

export const ledgerControlRoutes: readonly BackendRoute[] = [
  {
    method: 'PUT',
    path: ledgerControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['rows', 'phone']);
      const account = state.accounts.get(optionalAccountId(state, body) ?? demoAccountId);
      if (account === undefined) throw invalidControl('演示账户不存在');
      const ledger = seededLedger(body.integer('rows', 0, maxRows));
      // the balance stays what the ledger adds up to
      const balance = roundCredits(ledger.reduce((sum, entry) => sum + entry.score, 0));
      state.accounts = new Map(state.accounts).set(account.id, { ...account, ledger, balance });
      return ok({ rows: ledger.length, balance });
    },
  },
];
