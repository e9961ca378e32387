import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import type { DravikTtsCapabilities } from '../../../core/model/voices/dravik-tts-capabilities';
import { type SpeechPerformanceEditorSnapshot, SpeechPerformanceEditorStore } from './speech-performance-editor-store';

export interface SpeechPerformanceEditorInputs {
  readonly content: string;
  readonly initialPerformance?: DravikSpeechPerformance;
  readonly capabilities: DravikTtsCapabilities;
  readonly onChanged?: (performance: DravikSpeechPerformance) => void;
}

/**
 * One store for the editor's lifetime: the text and the performance are read when it is made, later
 * ones from the host are not picked up; the voice and the callback are followed on every render.
 */
export function useSpeechPerformanceEditorStore({
  content,
  initialPerformance,
  capabilities,
  onChanged,
}: SpeechPerformanceEditorInputs): readonly [SpeechPerformanceEditorStore, SpeechPerformanceEditorSnapshot] {
  const [store] = useState(
    () => new SpeechPerformanceEditorStore(content, initialPerformance, { capabilities, onChanged }),
  );
  useLayoutEffect(() => store.setHost({ capabilities, onChanged }), [store, capabilities, onChanged]);
  return [store, useSyncExternalStore(store.subscribe, store.getSnapshot)];
}
