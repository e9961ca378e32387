import { createHash } from 'node:crypto';
import { encodeWav } from './wav-file';

export const clipSampleRate = 16_000;
const edgeSilenceSeconds = 0.12;
const secondsPerCharacter = 0.09;
const minVoicedSeconds = 0.4;
const maxVoicedSeconds = 2.4;

export interface SpeechClipOptions {
  /** The length of the tone; by default it follows the text. */
  readonly voicedSeconds?: number;
  /** The voice that speaks: its stand-in has a pitch of its own. By default the pitch follows the text. */
  readonly voiceId?: string;
}

/**
 * A short WAV clip standing in for synthesised speech: silence, a tone whose pitch follows the voice (or the
 * text) and whose length follows the text, silence. The same text and voice always give the same bytes.
 */
export function speechClip(
  text: string,
  {
    voicedSeconds = Math.min(maxVoicedSeconds, Math.max(minVoicedSeconds, [...text].length * secondsPerCharacter)),
    voiceId,
  }: SpeechClipOptions = {},
): Uint8Array<ArrayBuffer> {
  const digest = createHash('sha256')
    .update(voiceId ?? text)
    .digest();
  const pitch = 180 + (digest.readUInt16BE(0) % 220);
  const edge = Math.round(edgeSilenceSeconds * clipSampleRate);
  const voiced = Math.round(voicedSeconds * clipSampleRate);
  const samples = new Int16Array(edge + voiced + edge);
  for (let index = 0; index < voiced; index++) {
    const time = index / clipSampleRate;
    // a raised-cosine swell, so the tone starts and stops without a click
    const envelope = 0.5 - 0.5 * Math.cos((2 * Math.PI * index) / voiced);
    // a slow wobble of the pitch reads less like a test tone
    const phase = 2 * Math.PI * pitch * time + 3 * Math.sin(2 * Math.PI * 4 * time);
    samples[edge + index] = Math.round(envelope * 9_000 * Math.sin(phase));
  }
  return encodeWav(samples, clipSampleRate);
}
