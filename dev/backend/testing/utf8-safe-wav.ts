import { encodeWav } from '../audio/wav-file';

/**
 * A real WAV recording (a quiet sawtooth) in which every byte is below 0x80, so it comes through a mount that
 * hands the body over as UTF-8 text unchanged. Other recordings only do once the mount keeps the body's bytes.
 */
export function utf8SafeWav(): Uint8Array<ArrayBuffer> {
  // 11025 Hz and 4096 samples keep the header's sizes and rates below 0x80 in every byte too
  const samples = Int16Array.from({ length: 4096 }, (_, index) => (index * 7) % 100);
  return encodeWav(samples, 11_025);
}
