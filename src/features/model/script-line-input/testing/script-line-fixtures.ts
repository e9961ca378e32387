/*
 * Supplies the script line tests with short builders for cues, performances and voices, and with
 * helpers that flatten results into plain values or one string.
 */
import { DravikSpeechCue } from '../../../../core/model/segments/dravik-speech-cue';
import { DravikSpeechPerformance } from '../../../../core/model/segments/dravik-speech-performance';
import { conservativeTtsCapabilities } from '../../../../core/model/voices/conservative-tts-capabilities';
import { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import { DravikTtsCapabilityCue } from '../../../../core/model/voices/dravik-tts-capability-cue';
import type { InlineRenderResult } from '../inline-render';

/**
 * Anchor and kind are passed on as written, so a test can use spaces and capitals to exercise
 * normalising.
 */
export const cue = (after: string, kind = 'pause') => new DravikSpeechCue({ after, kind });

/**
 * The language is "zh" even without tone or cues, so an empty language in a result comes from the
 * function under test.
 */
export const performanceOf = (cues: readonly DravikSpeechCue[], instruction = '') =>
  new DravikSpeechPerformance({ instruction, language: 'zh', cues });

/** The performance as plain values, each cue as "anchor/kind". */
export const spelledPerformance = ({ instruction, language, cues }: DravikSpeechPerformance) => ({
  instruction,
  language,
  cues: cues.map((kept) => `${kept.after}/${kept.kind}`),
});

/** A voice performing exactly these kinds. */
export const voiceWith = (...kinds: string[]) =>
  new DravikTtsCapabilities({
    ...conservativeTtsCapabilities,
    cues: kinds.map((kind) => new DravikTtsCapabilityCue(kind, kind)),
  });

/** The display with each chip spelled "[label]", or "[label!]" when it needs repair. */
export function spelledDisplay({ displayText, tags }: InlineRenderResult): string {
  // Chips are matched by order alone: the first placeholder takes the first tag, and so on.
  let next = 0;
  return displayText.replace(/\uFFFC/g, () => {
    const tag = tags[next++];
    // "[?]" stands for a placeholder that has no tag left.
    return tag ? `[${tag.label}${tag.needsRepair ? '!' : ''}]` : '[?]';
  });
}
