/*
 * Turns balance, commission and withdrawal objects into frozen rows and throws at the first rule
 * one breaks. Amounts go through one strict integer reader and currencies through a strict one,
 * while ids, statuses and labels are read loosely; an id that comes out empty is then refused by
 * the row's own check. Per-type totals are only checked and yield no row. Nothing is caught here,
 * so a failure reaches the caller reading the list.
 */
import { type JsonObject, jsonField } from '../../json/json-value';
import {
  check,
  looseOptionalText,
  looseText,
  nonIntegerMinorUnits,
  strictCurrency,
  strictInt,
  strictList,
} from './agent-wire-readers';

/* The strict rows of the finance snapshot; one broken row fails the whole snapshot. */

export interface AgentFinanceBalance {
  readonly currency: string;
  readonly totalEarned: number;
  readonly availableAmount: number;
  readonly frozenAmount: number;
  readonly withdrawnAmount: number;
  readonly reversedAmount: number;
}

export interface AgentFinanceCommission {
  readonly id: string;
  readonly amountMinor: number;
  readonly entitlementType: string;
  readonly status: string;
  readonly currency: string;
  readonly createdAtLabel: string | undefined;
  /**
   * A label that is no text, such as the number 7, reads as undefined and does not fail the row.
   */
  readonly payerLabel: string | undefined;
}

export interface AgentFinanceWithdrawal {
  readonly id: string;
  readonly amountMinor: number;
  readonly feeMinor: number;
  readonly netMinor: number;
  readonly status: string;
  readonly currency: string;
  readonly createdAtLabel: string | undefined;
}

/**
 * Gives amounts in this file the same failure message; a value written 3000.0 is refused although
 * it is whole.
 */
const minor = (json: JsonObject, key: string) => strictInt(json, key, nonIntegerMinorUnits);

export function agentFinanceBalanceFromJson(json: JsonObject): AgentFinanceBalance {
  const currency = strictCurrency(jsonField(json, 'currency'));
  const balance = {
    currency,
    totalEarned: minor(json, 'totalEarned'),
    availableAmount: minor(json, 'availableAmount'),
    frozenAmount: minor(json, 'frozenAmount'),
    withdrawnAmount: minor(json, 'withdrawnAmount'),
    reversedAmount: minor(json, 'reversedAmount'),
  };
  const amounts = [
    balance.totalEarned,
    balance.availableAmount,
    balance.frozenAmount,
    balance.withdrawnAmount,
    balance.reversedAmount,
  ];
  // Zero is allowed. The check runs after the five reads, so a badly written amount is reported as
  // such before any sign is looked at.
  check(
    amounts.every((amount) => amount >= 0),
    'Negative commission balance rejected',
  );
  return Object.freeze(balance);
}

export function agentFinanceCommissionFromJson(json: JsonObject): AgentFinanceCommission {
  const id = looseText(jsonField(json, 'id'));
  const amountMinor = minor(json, 'amountMinor');
  const commission = {
    id,
    amountMinor,
    entitlementType: looseText(jsonField(json, 'entitlementType')),
    status: looseText(jsonField(json, 'status')),
    currency: strictCurrency(jsonField(json, 'currency')),
    createdAtLabel: looseOptionalText(jsonField(json, 'createdAtLabel')),
    payerLabel: looseOptionalText(jsonField(json, 'payerLabel')),
  };
  // A commission of 0 is valid, unlike a withdrawal of 0.
  check(id !== '' && amountMinor >= 0, 'Invalid commission ledger row');
  return Object.freeze(commission);
}

export function agentFinanceWithdrawalFromJson(json: JsonObject): AgentFinanceWithdrawal {
  const id = looseText(jsonField(json, 'id'));
  const amountMinor = minor(json, 'amountMinor');
  const feeMinor = minor(json, 'feeMinor');
  const netMinor = minor(json, 'netMinor');
  const withdrawal = {
    id,
    amountMinor,
    feeMinor,
    netMinor,
    status: looseText(jsonField(json, 'status')),
    currency: strictCurrency(jsonField(json, 'currency')),
    createdAtLabel: looseOptionalText(jsonField(json, 'createdAtLabel')),
  };
  // The net must equal gross minus fee, as in 10000 - 200 = 9800. The sign checks are still
  // needed: a fee of -1 with a net of 10001 also adds up. A fee equal to the amount is allowed and
  // gives a net of 0.
  check(
    id !== '' && amountMinor > 0 && feeMinor >= 0 && netMinor >= 0 && netMinor === amountMinor - feeMinor,
    'Invalid withdrawal account row',
  );
  return Object.freeze(withdrawal);
}

const currencyCode = /^[A-Z]{3}$/;

/** Validates one element of `commissionByType`; the snapshot keeps no per-type totals. */
export function checkAgentFinanceTypeSummary(json: JsonObject): void {
  for (const total of strictList(jsonField(json, 'totals'))) {
    const currency = jsonField(total, 'currency');
    check(currencyCode.test(typeof currency === 'string' ? currency : ''), 'Invalid currency');
    // Called only for its failure; the number it returns is dropped.
    minor(total, 'totalMinor');
  }
}
