import type { PcmAudio } from '../../src/platform/live-audio/pcm-audio';
import { writeWav } from '../../src/platform/live-audio/wav-codec';

export const toneSampleRate = 24_000;

/** Silence, then a 440 Hz tone, then silence again (in milliseconds), as mono 16-bit PCM at 24 kHz. */
function tone(leadingMs: number, soundMs: number, trailingMs = 0): PcmAudio {
  const frames = (ms: number) => (ms * toneSampleRate) / 1000;
  const samples = new Float32Array(frames(leadingMs + soundMs + trailingMs));
  for (let frame = 0; frame < frames(soundMs); frame++) {
    samples[frames(leadingMs) + frame] = 0.3 * Math.sin((2 * Math.PI * 440 * frame) / toneSampleRate);
  }
  return { sampleRate: toneSampleRate, channels: [samples] };
}

/** The tone as the bytes of a WAV file. */
export function toneWav(leadingMs: number, soundMs: number, trailingMs = 0): Uint8Array {
  return writeWav(tone(leadingMs, soundMs, trailingMs), { encoding: 'int', bits: 16 });
}
