/*
 * Checks, case by case, when a clip's address decides the extension and when the content type or
 * '.bin' does.
 */
import { describe, expect, it } from 'vitest';
import { guessPreviewExtension } from './guess-preview-extension';

describe('guessPreviewExtension', () => {
  // '.abcdefgh' has nine characters with its dot, one over the limit, and falls back to '.bin';
  // 'clip.' has nothing after its dot, so the content type decides.
  it.each([
    ['https://cdn.test/v/a.wav_ref', undefined, '.wav'],
    ['https://cdn.test/v/A.MP3?sig=1.x', 'audio/wav', '.MP3'],
    ['/relative/clip.ogg', undefined, '.ogg'],
    ['https://cdn.test/v/clip', 'audio/mpeg', '.mp3'],
    ['https://cdn.test/v/clip.', 'Audio/WAV', '.wav'],
    ['https://cdn.test/v/clip', 'audio/ogg; codecs=opus', '.ogg'],
    ['https://cdn.test/v/clip', 'audio/aac', '.aac'],
    ['https://cdn.test/v/clip', 'audio/x-m4a', '.m4a'],
    ['https://cdn.test/v/clip.abcdefgh', undefined, '.bin'],
    ['https://cdn.test/v.d/clip', 'text/html', '.bin'],
  ])('%s with %s gives %s', (url, contentType, extension) => {
    expect(guessPreviewExtension(url, contentType)).toBe(extension);
  });
});
