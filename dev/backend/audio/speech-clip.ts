import { createHash } from 'node:crypto';
import { encodeWav } from './wav-file';

export const clipSampleRate = 16_000;
const edgeSilenceSeconds = 0.12;
const secondsPerCharacter = 0.09;
const minVoicedSeconds = 0.4;
const maxVoicedSeconds = 2.4;

/**
 * A short WAV clip standing in for synthesised speech: silence, a tone whose pitch and length follow the
 * text (or the voiced length given), silence. The same text always gives the same bytes.
 */
export function speechClip(
  text: string,
  voicedSeconds = Math.min(maxVoicedSeconds, Math.max(minVoicedSeconds, [...text].length * secondsPerCharacter)),
): Uint8Array<ArrayBuffer> {
  const digest = createHash('sha256').update(text).digest();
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
