import { DravikGeneratedSegmentDraft } from '../../../../core/model/segments/dravik-generated-segment-draft';
import { trimmedText } from '../../../../core/text/trimmed-text';
import type { ScriptLine } from '../state/create-model-fields';

/** One trimmed draft per filled line, in order; blank lines drop out together with their drafts. */
export function segmentItemsForSave(lines: readonly ScriptLine[]): readonly DravikGeneratedSegmentDraft[] {
  return lines.flatMap(({ controller, draft }) => {
    const content = trimmedText(controller.value.text);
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
