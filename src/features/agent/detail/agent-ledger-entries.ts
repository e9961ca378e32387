/*
 * Turns commission and withdrawal rows into one common entry shape, and provides the status
 * choices and the filter over such entries. Masking and money formatting happen during conversion,
 * so the list only has to translate the status. Row order is kept throughout.
 */
import { agentMaskContactText } from '../../../core/agent-center/client/agent-mask-contact-text';
import { agentFormatMoney } from '../../../core/agent-center/client/agent-money';
import type {
  AgentFinanceCommission,
  AgentFinanceWithdrawal,
} from '../../../core/agent-center/models/agent-finance-rows';
import { agentCommissionTypeLabel } from './agent-commission-type-label';

/** One row of the commission or withdrawal ledger, ready to show. */
export interface AgentLedgerEntry {
  readonly id: string;
  /**
   * The raw status, not its label: the filter compares it exactly, and the list translates it when
   * drawing.
   */
  readonly status: string;
  readonly label: string;
  readonly amount: string;
  /**
   * Undefined when the row has no time label; the list then leaves it out of the joined line.
   */
  readonly time: string | undefined;
}

/**
 * Shares one string type with the real statuses, so the filter tests for it before comparing.
 */
export const allStatuses = 'all';

export function commissionEntries(rows: readonly AgentFinanceCommission[]): readonly AgentLedgerEntry[] {
  // The payer is masked before the label is built, because agentCommissionTypeLabel inserts the
  // text as given. An undefined payer is passed on as such and gets the generic wording.
  return rows.map((row) => ({
    id: row.id,
    status: row.status,
    label: agentCommissionTypeLabel(
      row.entitlementType,
      row.payerLabel === undefined ? undefined : agentMaskContactText(row.payerLabel),
    ),
    amount: agentFormatMoney(row.amountMinor, row.currency),
    time: row.createdAtLabel,
  }));
}

/** A withdrawal shows what reaches the payee: the amount after the fee. */
export function withdrawalEntries(rows: readonly AgentFinanceWithdrawal[]): readonly AgentLedgerEntry[] {
  return rows.map((row) => ({
    id: row.id,
    status: row.status,
    label: '提现',
    amount: agentFormatMoney(row.netMinor, row.currency),
    time: row.createdAtLabel,
  }));
}

/** Every status the rows hold, in code-unit order, after the choice of all. */
export function ledgerFilterChoices(entries: readonly AgentLedgerEntry[]): readonly string[] {
  const statuses = [...new Set(entries.map((entry) => entry.status))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [allStatuses, ...statuses];
}

export function filteredLedger(entries: readonly AgentLedgerEntry[], filter: string): readonly AgentLedgerEntry[] {
  // Choosing all returns the same array; a status returns a new one, empty if nothing matches.
  return filter === allStatuses ? entries : entries.filter((entry) => entry.status === filter);
}
