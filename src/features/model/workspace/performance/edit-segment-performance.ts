import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { editSpeechPerformance } from './edit-speech-performance';

/** The performance form of a loaded segment; nothing when the page does not hold it. */
export async function editSegmentPerformance(page: TalentWorkspacePageState, segmentId: string): Promise<void> {
  const segment = page.fields.segments.find((row) => row.id === segmentId);
  if (!segment) return;
  await editSpeechPerformance(page, {
    id: segment.id,
    content: segment.content,
    performance: segment.speechPerformance,
    title: `语气与表演 · 第 ${segment.sequence} 段`,
  });
}

/** The same for a loaded variant, saved and voiced through the segment endpoints under its own id. */
export async function editVariantPerformance(page: TalentWorkspacePageState, variantId: string): Promise<void> {
  const variant = page.fields.variants.find((row) => row.id === variantId);
  if (!variant) return;
  await editSpeechPerformance(page, {
    id: variant.id,
    content: variant.content,
    performance: variant.speechPerformance,
    title: `语气与表演 · 变体 ${variant.sequence}`,
  });
}
