/*
 * Checks the generated clips at the byte level: the WAV header, the silent edges, and how text and
 * voice shape the sound. Clips are compared as whole byte arrays, which works because the
 * generator uses no randomness.
 */
import { describe, expect, it } from 'vitest';
import { clipSampleRate, speechClip } from './speech-clip';

function samplesOf(clip: Uint8Array): Int16Array {
  // `slice` copies, so the new buffer starts at the first sample after the 44 header bytes;
  // `subarray` would expose the whole file's buffer.
  return new Int16Array(clip.slice(44).buffer);
}

describe('speechClip', () => {
  it('is a 16-bit mono PCM WAV whose header matches its samples', () => {
    const clip = speechClip('欢迎来到直播间');
    const view = new DataView(clip.buffer);
    const text = (offset: number) => String.fromCharCode(...clip.subarray(offset, offset + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([1, 1, 16]);
    expect(view.getUint32(24, true)).toBe(clipSampleRate);
    expect(view.getUint32(4, true)).toBe(clip.length - 8);
    expect(view.getUint32(40, true)).toBe(clip.length - 44);
  });

  it('starts and ends in silence with sound in between', () => {
    const samples = samplesOf(speechClip('好的'));
    // 0.1 s is 1,600 samples, a little inside the 1,920 silent ones.
    const edge = Math.round(0.1 * clipSampleRate);
    expect(samples.subarray(0, edge).every((sample) => sample === 0)).toBe(true);
    expect(samples.subarray(-edge).every((sample) => sample === 0)).toBe(true);
    expect(Math.max(...samples.subarray(edge, -edge).map(Math.abs))).toBeGreaterThan(4_000);
  });

  it('gives the same bytes for the same text and a longer clip for a longer text, up to a limit', () => {
    expect(speechClip('一二三')).toEqual(speechClip('一二三'));
    const lengths = ['好', '一二三四五六七八九十', '很长'.repeat(200)].map((text) => speechClip(text).length);
    expect(lengths[1]).toBeGreaterThan(lengths[0] ?? 0);
    // Three seconds of 16-bit samples are 96,000 bytes; the capped clip has 2.64 s and 84,524
    // bytes.
    expect(lengths[2]).toBeLessThan(3 * 2 * clipSampleRate);
  });

  it('gives each voice a stand-in of its own', () => {
    // The text is the same throughout, so the length is equal and the difference must come from
    // the pitch.
    const sweet = speechClip('欢迎来到直播间', { voiceId: 'voice-sweet-female' });
    expect(sweet).not.toEqual(speechClip('欢迎来到直播间', { voiceId: 'voice-warm-male' }));
    expect(sweet).not.toEqual(speechClip('欢迎来到直播间'));
    expect(speechClip('欢迎来到直播间', { voiceId: 'voice-sweet-female' })).toEqual(sweet);
  });
});
