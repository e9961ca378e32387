import type { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import type { DravikTtsCapabilities } from '../../../core/model/voices/dravik-tts-capabilities';
import { trimmedText } from '../../../core/text/trimmed-text';
import { anchorOccurrences } from '../speech-performance/anchor-occurrences';
import { normalizedCueKind, speechPerformanceCueLabel } from '../speech-performance/speech-performance-cue-label';
import { type InlineRenderResult, type InlineTagPlacement, inlinePlaceholder } from './inline-render';

// without a voice the row only trusts the one kind every voice performs
const kindsWithoutCapabilities: ReadonlySet<string> = new Set(['pause']);

function supportedKinds(capabilities: DravikTtsCapabilities | undefined): ReadonlySet<string> {
  return capabilities === undefined ? kindsWithoutCapabilities : new Set(capabilities.cueKinds.map(normalizedCueKind));
}

/**
 * The display of line `index` for the source text: a tone chip at the start, each cue's chip right
 * after its anchor, and cues that cannot be placed or performed at the end, marked for repair.
 * Overlapping anchors are left to the editor to point out.
 */
export function buildInlineRender(
  source: string,
  performance: DravikSpeechPerformance | undefined,
  capabilities: DravikTtsCapabilities | undefined,
  index: number,
): InlineRenderResult {
  const placements: InlineTagPlacement[] = [];
  if (performance !== undefined) {
    const instruction = trimmedText(performance.instruction);
    if (instruction !== '') {
      placements.push({
        sourceOffset: 0,
        tag: {
          key: `create_model_script_${index}_instruction_chip`,
          label: `语气 · ${instruction}`,
          removal: { kind: 'instruction' },
          needsRepair: false,
        },
      });
    }
    const supported = supportedKinds(capabilities);
    performance.cues.forEach((cue, position) => {
      const anchor = trimmedText(cue.after);
      const kind = normalizedCueKind(cue.kind);
      const occurrences = anchorOccurrences(source, anchor);
      const placed = occurrences.count === 1;
      const fine = placed && supported.has(kind);
      placements.push({
        sourceOffset: placed ? occurrences.start + anchor.length : source.length,
        tag: {
          key: `create_model_script_${index}_${kind}_chip_${position}`,
          label: fine ? speechPerformanceCueLabel(kind) : `${speechPerformanceCueLabel(kind)} · 待修复`,
          removal: { kind: 'cue', cue },
          needsRepair: !fine,
        },
      });
    });
  }
  // a stable sort: chips at one offset keep the tone chip first, then the cues in list order
  placements.sort((left, right) => left.sourceOffset - right.sourceOffset);
  let displayText = '';
  let cursor = 0;
  for (const { sourceOffset } of placements) {
    displayText += source.slice(cursor, sourceOffset) + inlinePlaceholder;
    cursor = sourceOffset;
  }
  displayText += source.slice(cursor);
  return { displayText, tags: placements.map((placement) => placement.tag), placements };
}
