import type { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';

/** What a host holding the editor in a dialog asks of it when the user confirms. */
export interface SpeechPerformanceEditorHandle {
  /** The first reason the edit cannot be applied, as the text to show; nothing when it can. */
  validate(): string | undefined;
  /** The tone instruction and the first four cues as they stand now. */
  buildPerformance(): DravikSpeechPerformance;
  /** The line text as typed, not trimmed. */
  currentContent(): string;
}
