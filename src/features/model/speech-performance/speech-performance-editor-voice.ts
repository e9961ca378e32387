import type { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import type { DravikTtsCapabilities } from '../../../core/model/voices/dravik-tts-capabilities';
import { normalizedCueKind, speechPerformanceCueLabel } from './speech-performance-cue-label';
import { buildSpeechPerformanceRenderPlan, type SpeechPerformanceRenderPlan } from './speech-performance-render-plan';

/** The kinds the editor offers: the voice's, or a pause alone, which every engine can do. */
export function editorBaseCueKinds(capabilities: DravikTtsCapabilities): readonly string[] {
  const kinds = capabilities.cueKinds;
  return kinds.length > 0 ? kinds : ['pause'];
}

/** Tone instructions need both the engine and the account to allow them. */
export function editorSupportsInstruction(capabilities: DravikTtsCapabilities): boolean {
  return capabilities.supportsInstruction && capabilities.ttsInstructionEnabled;
}

/** The voice's label, unless it only repeats the kind; then the app's own. */
export function editorCueKindLabel(capabilities: DravikTtsCapabilities, kind: string): string {
  const label = capabilities.labelForCueKind(kind);
  return label === '' || label === normalizedCueKind(kind) ? speechPerformanceCueLabel(kind) : label;
}

/** The preview of the editor's text, with support judged by what this voice offers. */
export function editorRenderPlan(
  content: string,
  cues: readonly DravikSpeechCue[],
  capabilities: DravikTtsCapabilities,
): SpeechPerformanceRenderPlan {
  return buildSpeechPerformanceRenderPlan(content, cues, { supportedCueKinds: editorBaseCueKinds(capabilities) });
}
