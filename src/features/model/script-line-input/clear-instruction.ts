/*
 * Builds a new performance with the same cues and an empty instruction; language is "zh" only
 * while cues remain.
 */
import { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';

/** The performance without its tone instruction. */
export function clearInstruction(performance: DravikSpeechPerformance): DravikSpeechPerformance {
  const { cues } = performance;
  return new DravikSpeechPerformance({ instruction: '', language: cues.length > 0 ? 'zh' : '', cues });
}
