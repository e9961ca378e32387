import { trimmedText } from '../../../core/text/trimmed-text';

const builtInCueLabels: ReadonlyMap<string, string> = new Map(
  Object.entries({
    pause: '停顿',
    laugh: '笑声',
    sigh: '叹气',
    cough: '咳嗽',
    uhm: '嗯声',
    shh: '嘘声',
    gasp: '倒吸气',
    giggle: '轻笑',
    clear_throat: '清嗓',
    snort: '哼声',
  }),
);

/** A cue kind as trimmed and lower-cased everywhere cues are compared. */
export function normalizedCueKind(kind: string): string {
  return trimmedText(kind).toLowerCase();
}

/** The app's own Chinese label of a cue kind; an unknown kind is shown as written, only trimmed. */
export function speechPerformanceCueLabel(kind: string): string {
  return builtInCueLabels.get(normalizedCueKind(kind)) ?? trimmedText(kind);
}
