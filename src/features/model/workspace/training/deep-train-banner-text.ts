export interface DeepTrainBannerCounts {
  readonly pendingVariantCount: number;
  readonly phaseLabel: string;
  readonly variantCount: number;
  readonly done: number;
  readonly failed: number;
  readonly percent: number;
  readonly total: number;
}

/** The server's phase when it names one; before the first counts, how far the variants are. */
export function resolveDeepTrainBannerText({
  pendingVariantCount,
  phaseLabel,
  variantCount,
  done,
  failed,
  percent,
  total,
}: DeepTrainBannerCounts): string {
  const phase = phaseLabel.trim();
  if (phase !== '') return phase;
  if (total < 1) {
    if (variantCount === 0) return '深度训练准备中…';
    if (pendingVariantCount === 0) return '正在生成话术变体…';
    return `正在生成话术变体音频（${variantCount - pendingVariantCount}/${variantCount} 已就绪）`;
  }
  return `深度训练中 ${percent}%（成功 ${done} / 失败 ${failed} / 共 ${total}）`;
}
