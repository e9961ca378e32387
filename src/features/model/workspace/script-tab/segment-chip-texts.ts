import { formatRestInterval } from '../forms/rest-interval-text';
import { resolveSegmentPlatformScope } from '../forms/segment-platform-scope';

/** "商品讲解: 3", or "商品讲解: 无" for a segment that explains no goods. */
export function goodsChipLabel(goodsIndex: number): string {
  return `商品讲解: ${goodsIndex === 0 ? '无' : goodsIndex}`;
}

/** "休息: 3.0秒": always with a decimal. */
export function restChipLabel(delay: number): string {
  return `休息: ${formatRestInterval(delay)}秒`;
}

export function platformsChipTexts(allowedPlatforms: readonly string[]): { label: string; tooltip: string } {
  const { label } = resolveSegmentPlatformScope(allowedPlatforms);
  return { label, tooltip: `${label}，查看并修改适用平台` };
}

export function missingVariantTooltip(missing: number): string {
  return missing < 1 ? '变体已齐全' : `生成缺失变体（还需 ${missing} 条）`;
}
