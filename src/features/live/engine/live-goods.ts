/**
 * Goods automation: makes the platform console explain the product an anchor segment names. No session
 * can bind it yet, so an end finds nothing to pause or forget.
 */
export class LiveGoods {
  pause(): void {}
  reset(): void {}
}
