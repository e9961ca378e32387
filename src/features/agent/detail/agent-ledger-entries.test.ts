/*
 * Checks the conversion of finance rows into ledger entries, and the status filter over them.
 * Conversion tests start from wire JSON and run it through the model parsers, while filter tests
 * use bare entries, since only id and status matter there.
 */
import { describe, expect, it } from 'vitest';
import {
  agentFinanceCommissionFromJson,
  agentFinanceWithdrawalFromJson,
} from '../../../core/agent-center/models/agent-finance-rows';
import { wireOf } from '../../../core/agent-center/testing/wire-fixture';
import {
  type AgentLedgerEntry,
  commissionEntries,
  filteredLedger,
  ledgerFilterChoices,
  withdrawalEntries,
} from './agent-ledger-entries';

/**
 * The changes are spread last, so they override the defaults of an available direct referral worth
 * 12.34 CNY.
 */
const commission = (changes: object) =>
  agentFinanceCommissionFromJson(
    wireOf({
      id: 'cm_1',
      amountMinor: 1234,
      entitlementType: 'referral_direct',
      status: 'available',
      currency: 'CNY',
      ...changes,
    }),
  );

const entry = (id: string, status: string): AgentLedgerEntry => ({
  id,
  status,
  label: '',
  amount: '',
  time: undefined,
});

describe('the ledger rows', () => {
  it('mask the payer’s phone number in a commission and keep its time label', () => {
    // The masked number keeps its first three and last four digits: 13912345678 becomes
    // 139****5678.
    const [row] = commissionEntries([commission({ payerLabel: '13912345678', createdAtLabel: '2026-12-01 10:00' })]);
    expect(row).toEqual({
      id: 'cm_1',
      status: 'available',
      label: '直推 · 139****5678充值',
      amount: '12.34 CNY',
      time: '2026-12-01 10:00',
    });
  });

  it('show a commission without a payer as the generic label', () => {
    expect(commissionEntries([commission({ payerLabel: null })])[0]?.label).toBe('直推用户充值');
  });

  it('show a withdrawal by the amount after its fee', () => {
    // The three amounts differ on purpose: 10000 less a fee of 250 is 9750, so only the net amount
    // can read 97.50.
    const withdrawal = agentFinanceWithdrawalFromJson(
      wireOf({ id: 'wd_1', amountMinor: 10000, feeMinor: 250, netMinor: 9750, status: 'paid', currency: 'CNY' }),
    );
    expect(withdrawalEntries([withdrawal])).toEqual([
      { id: 'wd_1', status: 'paid', label: '提现', amount: '97.50 CNY', time: undefined },
    ]);
  });
});

describe('the ledger filter', () => {
  const rows = [entry('a', 'pending'), entry('b', 'paid'), entry('c', 'pending'), entry('d', 'Zeta')];

  it('offers all, then every status once in code-unit order', () => {
    // Capitals come before small letters in code-unit order, so 'Zeta' precedes 'paid'; a locale
    // sort would put it last.
    expect(ledgerFilterChoices(rows)).toEqual(['all', 'Zeta', 'paid', 'pending']);
    expect(ledgerFilterChoices([])).toEqual(['all']);
  });

  it.each([
    ['all', ['a', 'b', 'c', 'd']],
    ['pending', ['a', 'c']],
    ['rejected', []],
  ])('with %s keeps %j in the server’s order', (filter, ids) => {
    // An unmatched status gives an empty list here; falling back to all rows is the job of
    // AgentLedgerList.
    expect(filteredLedger(rows, filter).map((row) => row.id)).toEqual(ids);
  });
});
