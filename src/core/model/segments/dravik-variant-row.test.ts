/*
 * Tests how a variant row is read from JSON and how its training state, fingerprints and audio
 * decide whether it needs training. The rows go through fromJson, so the decision is tested on
 * values already cleaned by the readers.
 */
import { describe, expect, it } from 'vitest';
import { DravikVariantRow } from './dravik-variant-row';

describe('DravikVariantRow', () => {
  it('reads camelCase keys, then the snake_case ones, with audio_src as the audio alias', () => {
    // audioSrc is not among the keys looked up, so audio_src supplies the address. The sequence
    // given as text becomes the number 2.
    expect(
      DravikVariantRow.fromJson({
        id: 'v1',
        parent_id: 'p1',
        sequence: '2',
        content: ' 换个说法 ',
        audioSrc: 'ignored.wav',
        audio_src: 'v1.wav',
        train_state: 'trained',
        voice_status: 'ready',
        synthesis_fingerprint: 'f',
        trained_synthesis_fingerprint: 'f',
        speech_performance: { cues: [{ after: '说法', kind: 'pause' }] },
      }),
    ).toMatchObject({
      id: 'v1',
      parentId: 'p1',
      sequence: 2,
      content: '换个说法',
      audioUrl: 'v1.wav',
      trainState: 'trained',
      voiceStatus: 'ready',
      synthesisFingerprint: 'f',
      trainedSynthesisFingerprint: 'f',
      speechPerformance: { cues: [{ after: '说法', kind: 'pause' }] },
    });
  });

  // The states known as untrained win over ready audio. For 'trained' only the fingerprints count:
  // ' f ' equals 'f' once trimmed, and with no current fingerprint there is nothing to compare, so
  // no training is due. States match exactly, so 'Trained' is unknown and falls back to the audio.
  it.each([
    ['dirty with ready audio', { trainState: 'dirty', audioUrl: 'a', voiceStatus: 'ready' }, true],
    ['obsolete', { trainState: 'obsolete' }, true],
    [
      'trained with equal fingerprints and no audio',
      { trainState: 'trained', synthesisFingerprint: 'f', trainedSynthesisFingerprint: ' f ' },
      false,
    ],
    ['trained without a trained fingerprint', { trainState: 'trained', synthesisFingerprint: 'f' }, true],
    [
      'trained with another fingerprint',
      { trainState: 'trained', synthesisFingerprint: 'f', trainedSynthesisFingerprint: 'g' },
      true,
    ],
    ['trained without fingerprints', { trainState: 'trained' }, false],
    ['an unknown state with ready audio', { trainState: 'Trained', audioUrl: 'a', voiceStatus: 'ready' }, false],
    ['an unknown state with audio not voiced', { trainState: '', audioUrl: 'a', voiceStatus: 'pending' }, true],
  ])('needsTraining when %s is %s', (_, json, needs) => {
    expect(DravikVariantRow.fromJson(json).needsTraining).toBe(needs);
  });
});
