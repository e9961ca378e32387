/*
 * Pins down how talent ids, segment ids and server addresses turn into folder names, file names,
 * processing tags and extensions. Files already on disk are found again by recomputing these
 * strings, so a changed expectation here means that existing caches no longer match.
 */
import { describe, expect, it } from 'vitest';
import { audioFileExtension, inFolder, segmentAudioCacheDir, segmentAudioFileName } from './segment-audio-cache-paths';
import { processingVersionFor } from './segment-audio-cache-processing';

describe('segment audio cache paths', () => {
  // Folder keys do not merge runs: "/../" becomes four underscores. The emoji counts as one
  // character although it takes two UTF-16 units.
  it.each([
    ['t1', 'segment_audio_t1'],
    ['a-b_C9', 'segment_audio_a-b_C9'],
    ['主播 1', 'segment_audio____1'],
    ['a.b/../c', 'segment_audio_a_b____c'],
    ['😀x', 'segment_audio__x'],
  ])('puts talent %j in the cache folder %s, one "_" per character', (talentId, path) => {
    expect(segmentAudioCacheDir(talentId)).toEqual({ directory: 'cache', path });
  });

  // Decoding comes before cleaning, so "%20" ends up as "_" and not as "_20". A dot at position 0
  // is no extension, which keeps ".wav" whole.
  it.each([
    ['the last path segment without its extension', 'https://cdn.test/a/b/intro.mp3', '3_s1_intro.trim.wav'],
    ['"audio" for a path ending with "/"', 'https://cdn.test/a/b/', '3_s1_audio.trim.wav'],
    ['"audio" for an address without a path', 'https://cdn.test', '3_s1_audio.trim.wav'],
    ['"audio" for an address that does not parse', 'not an address', '3_s1_audio.trim.wav'],
    [
      'one "_" for a space or any run outside the set',
      'https://cdn.test/my%20clip%20%E4%BD%A0%E5%A5%BD!!.wav',
      '3_s1_my_clip_.trim.wav',
    ],
    ['only the last extension cut', 'https://cdn.test/take.2.final.wav', '3_s1_take.2.final.trim.wav'],
    ['a leading dot kept', 'https://cdn.test/.wav', '3_s1_.wav.trim.wav'],
    ['no query in the name', 'https://cdn.test/x.mp3?sig=a/b', '3_s1_x.trim.wav'],
  ])('names the file with %s', (_, address, name) => {
    expect(segmentAudioFileName({ id: 's1', sequence: 3 }, address, false)).toBe(name);
  });

  it('makes the segment id safe with one "_" per run, and marks the microphone profile', () => {
    const name = segmentAudioFileName({ id: 'seg 1/../x', sequence: 12 }, 'https://cdn.test/a.wav', true);
    // Dots survive in a segment id but slashes do not, so ".." stays inside one name and cannot
    // climb out of the folder.
    expect(name).toBe('12_seg_1_.._x_a.mic-v1.trim.wav');
    expect(inFolder(segmentAudioCacheDir('t'), name).path).toBe(`segment_audio_t/${name}`);
  });

  it.each([
    [false, 'pcm-trim-v1'],
    [true, 'pcm-trim-v1-mic-v1'],
  ])('tags audio trimmed with the microphone profile %s as %s', (microphone, tag) => {
    expect(processingVersionFor(microphone)).toBe(tag);
  });

  // A bare "reply.ogg" does not parse as a URL and is cut after its last "/" instead.
  it.each([
    ['https://cdn.test/a/reply.wav', '.wav'],
    ['https://cdn.test/a/reply', '.mp3'],
    ['https://cdn.test/a/reply.', '.mp3'],
    ['https://cdn.example.com/a/reply', '.mp3'],
    ['https://cdn.test/a/reply.m4a?Signature=ab/cd&x=1', '.m4a'],
    ['reply.ogg', '.ogg'],
  ])('takes the extension of %s as %s', (address, extension) => {
    expect(audioFileExtension(address)).toBe(extension);
  });
});
