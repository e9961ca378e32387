import type { DravikSpeechPerformance } from '../../../../core/model/segments/dravik-speech-performance';
import type { SpeechPerformanceEditorHandle } from '../../speech-performance/speech-performance-editor-handle';

/** How the performance form closed; no result at all means cancelled. */
export interface SpeechPerformanceFormResult {
  /** What to save; absent when the stored performance is removed. */
  readonly performance?: DravikSpeechPerformance;
  /** The text exactly as typed, only when it differs from the stored text beyond outer spaces. */
  readonly content?: string;
  readonly clear: boolean;
  readonly resynthesize: boolean;
}

function changedContent(typed: string, stored: string): { content?: string } {
  return typed.trim() === stored.trim() ? {} : { content: typed };
}

/**
 * "保存" / "保存并重合成": the editor's first complaint, to show under it, or the result. A performance
 * without a tone or cue removes the stored one.
 */
export function submitSpeechPerformanceForm(
  editor: SpeechPerformanceEditorHandle,
  storedContent: string,
  resynthesize: boolean,
): { readonly error: string } | { readonly result: SpeechPerformanceFormResult } {
  const error = editor.validate();
  if (error !== undefined) return { error };
  const performance = editor.buildPerformance();
  const content = changedContent(editor.currentContent(), storedContent);
  return {
    result: performance.hasControls
      ? { performance, ...content, clear: false, resynthesize }
      : { ...content, clear: true, resynthesize },
  };
}

/** "清除表演控制": removes the stored performance without checking the text and without a new synthesis. */
export function clearSpeechPerformanceForm(
  editor: SpeechPerformanceEditorHandle | null,
  storedContent: string,
): SpeechPerformanceFormResult {
  const typed = editor?.currentContent() ?? storedContent;
  return { ...changedContent(typed, storedContent), clear: true, resynthesize: false };
}
