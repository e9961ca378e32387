import type { PcmAudio } from './pcm-audio';

/** The rate the browser resamples decoded audio to; what phones play at natively. */
const decodeSampleRate = 48_000;

/** Decodes audio with the browser's own decoders (MP3, AAC, Ogg, …), off the main thread. */
export async function decodeWithWebAudio(bytes: Uint8Array): Promise<PcmAudio> {
  // an offline context needs no user gesture and plays nothing
  const context = new OfflineAudioContext(1, 1, decodeSampleRate);
  // decodeAudioData takes its buffer over, so it gets a copy
  const buffer = await context.decodeAudioData(bytes.slice().buffer);
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, channel) => buffer.getChannelData(channel));
  return { sampleRate: buffer.sampleRate, channels };
}
