/** The largest goods index a segment may explain; 0 explains none. */
export const maxGoodsIndex = 50;

/** The index brought into 0..50; a stored 80 opens and saves as 50. */
export function clampGoodsIndex(goodsIndex: number): number {
  if (!Number.isFinite(goodsIndex)) return 0;
  return Math.min(maxGoodsIndex, Math.max(0, Math.trunc(goodsIndex)));
}
