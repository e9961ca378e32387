import type { GoodsExplainFeedback } from '../goods/live-goods';

/** The latest product explanation in one line: the page's own message wins over the phase's wording. */
export function buildGoodsExplainOverlayLine(feedback: GoodsExplainFeedback): string {
  const index = feedback.goodsExplainIndex;
  const message = feedback.goodsExplainLine.trim();
  if (message !== '') return message;
  if (index < 1) return '';
  switch (feedback.goodsExplainPhase) {
    case 'pending':
      return `正在弹出商品 #${index}…`;
    case 'success':
      return `已触发讲解 · 商品 #${index}`;
    case 'failure':
      return `弹品失败 · 商品 #${index}`;
    default:
      return '';
  }
}
