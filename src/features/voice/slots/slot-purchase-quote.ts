/** What the purchase dialog shows and allows for the quantity typed. */
export interface SlotPurchaseQuote {
  /** 0 when the text is no whole number. */
  readonly quantity: number;
  readonly total: number;
  /** The most one purchase may buy, or nothing when there is no limit. */
  readonly limit: number | undefined;
  readonly overLimit: boolean;
  /** The total line shows for a positive quantity within the limit. */
  readonly showTotal: boolean;
  readonly insufficientCredits: boolean;
  readonly canConfirm: boolean;
}

export interface SlotPurchaseTerms {
  readonly balance: number;
  readonly slotPrice: number;
  /** Below 1 means no limit. */
  readonly maxPerPurchase: number;
}

function parseQuantity(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export function quoteSlotPurchase(
  text: string,
  { balance, slotPrice, maxPerPurchase }: SlotPurchaseTerms,
): SlotPurchaseQuote {
  const quantity = parseQuantity(text);
  const total = quantity >= 1 ? quantity * slotPrice : 0;
  const limit = maxPerPurchase >= 1 ? maxPerPurchase : undefined;
  const overLimit = limit !== undefined && quantity > limit;
  const showTotal = quantity > 0 && !overLimit;
  const insufficientCredits = total > balance;
  return {
    quantity,
    total,
    limit,
    overLimit,
    showTotal,
    insufficientCredits,
    canConfirm: showTotal && !insufficientCredits,
  };
}
