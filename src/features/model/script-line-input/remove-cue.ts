/*
 * Takes one cue out by value, not by identity, and builds a new performance whose language is
 * recomputed from what is left.
 */
import type { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import { trimmedText } from '../../../core/text/trimmed-text';
import { normalizedCueKind } from '../speech-performance/speech-performance-cue-label';

/**
 * Spacing and capitals do not count: " Pause" after "ab" equals "PAUSE" after " ab ".
 */
function sameCue(left: DravikSpeechCue, right: DravikSpeechCue): boolean {
  return (
    normalizedCueKind(left.kind) === normalizedCueKind(right.kind) &&
    trimmedText(left.after) === trimmedText(right.after)
  );
}

/** The performance without the first cue equal to `cue`; later equal cues stay. */
export function removeCue(performance: DravikSpeechPerformance, cue: DravikSpeechCue): DravikSpeechPerformance {
  const at = performance.cues.findIndex((candidate) => sameCue(candidate, cue));
  // Filtering by position is what spares later equal cues; filtering with sameCue would drop them
  // all.
  const cues = at === -1 ? performance.cues : performance.cues.filter((_, position) => position !== at);
  // A blank instruction is no tone, so " " without cues gives an empty language.
  const speaks = trimmedText(performance.instruction) !== '' || cues.length > 0;
  return new DravikSpeechPerformance({ instruction: performance.instruction, language: speaks ? 'zh' : '', cues });
}
