import { DravikGeneratedSegmentDraft } from '../../../../core/model/segments/dravik-generated-segment-draft';
import type { ScriptLine } from '../state/create-model-fields';

/** One trimmed draft per filled line, in order; blank lines drop out together with their drafts. */
export function segmentItemsForSave(lines: readonly ScriptLine[]): readonly DravikGeneratedSegmentDraft[] {
  return lines.flatMap(({ controller, draft }) => {
    const content = controller.value.text.trim();
    if (content === '') return [];
    return [
      new DravikGeneratedSegmentDraft({
        content,
        allowedPlatforms: draft?.allowedPlatforms ?? [],
        delay: draft?.delay ?? 0,
        goodsIndex: draft?.goodsIndex ?? 0,
        speechPerformance: draft?.speechPerformance,
      }),
    ];
  });
}
