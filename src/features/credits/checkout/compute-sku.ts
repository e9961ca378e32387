/*
 * Reads one credit package from JSON into a frozen record with formatted prices, or throws one
 * fixed message. Amounts must be written as integers, and the three of them must agree with each
 * other before either price label is formatted. Name and recommendation take no part in the
 * refusal; they fall back to defaults.
 */
import type { JsonObject } from '../../../core/json/json-value';
import { jsonField } from '../../../core/json/json-value';
import { ComputeCheckoutException } from './compute-checkout-exception';
import { formatMinorCurrency } from './format-minor-currency';
import { strictCurrency, strictInteger, strictNonEmptyText, strictText } from './strict-wire-fields';

/** One credit package; amounts in minor units of `currency`. */
export interface ComputeSku {
  readonly packageId: string;
  readonly credits: number;
  readonly currency: string;
  readonly listAmount: number;
  readonly discountAmount: number;
  readonly netAmount: number;
  readonly name: string;
  readonly recommended: boolean;
  readonly netPriceLabel: string;
  readonly listPriceLabel: string;
}

const skuPricingFailure = '平台套餐定价异常，已停止支付';

/** A package that breaks any rule stops the whole catalog: a price we cannot trust is never shown. */
export function parseComputeSku(json: JsonObject): ComputeSku {
  const packageId = strictNonEmptyText(json, 'packageId');
  const credits = strictInteger(json, 'credits');
  const currency = strictCurrency(json, 'currency');
  const listAmount = strictInteger(json, 'listAmount');
  const discountAmount = strictInteger(json, 'discountAmount');
  const netAmount = strictInteger(json, 'netAmount');
  // The amounts must balance exactly: list 1000 less discount 200 needs net 800, and net 801 is
  // refused. A discount of 0 is allowed, but it cannot reach the list amount because net must stay
  // above 0.
  if (
    packageId === undefined ||
    credits === undefined ||
    credits <= 0 ||
    currency === undefined ||
    listAmount === undefined ||
    listAmount <= 0 ||
    discountAmount === undefined ||
    discountAmount < 0 ||
    netAmount === undefined ||
    netAmount <= 0 ||
    listAmount - discountAmount !== netAmount
  ) {
    throw new ComputeCheckoutException(skuPricingFailure);
  }
  // A missing name becomes empty text, and anything but a literal true, such as the text "true",
  // leaves the package unrecommended.
  return Object.freeze({
    packageId,
    credits,
    currency,
    listAmount,
    discountAmount,
    netAmount,
    name: strictText(json, 'name') ?? '',
    recommended: jsonField(json, 'recommended') === true,
    netPriceLabel: formatMinorCurrency(netAmount, currency),
    listPriceLabel: formatMinorCurrency(listAmount, currency),
  });
}
