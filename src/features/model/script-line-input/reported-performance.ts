import type { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';

/** What the row hands its host: a performance without controls is no performance at all. */
export function reportedPerformance(performance: DravikSpeechPerformance): DravikSpeechPerformance | undefined {
  return performance.hasControls ? performance : undefined;
}
