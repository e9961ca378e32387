/** The wheel's and the chip's text of one goods index; 0 explains no goods. */
export function segmentGoodsIndexLabel(goodsIndex: number): string {
  return goodsIndex === 0 ? '无（不弹品）' : `商品 #${goodsIndex}`;
}
