/*
 * Pins down how a preview's cache key is built from its audio's identity and how that key and the
 * address become a file name. Both functions are reached through the controller's static members.
 * The expected strings matter beyond these tests, since invalidation finds files on disk by the
 * same naming rules.
 */
import { describe, expect, it } from 'vitest';
import { SegmentAudioPreviewController } from './segment-audio-preview-controller';

/**
 * Taken off the class and called bare, so these statics must not rely on "this".
 */
const { buildCacheKey, cacheFileName } = SegmentAudioPreviewController;

describe('cacheFileName', () => {
  // The length limit of 8 includes the dot: ".abcdefg" passes and ".abcdefgh" falls back to
  // ".mp3". The encoded slash stays encoded in the parsed path, so ".m%2Fp3" is short enough but
  // fails the alphanumeric check. In the last key the colon, the space, the slash and the
  // non-Latin character turn into one "_" apiece.
  it.each([
    [
      'the extension of the file, not of the query',
      'seg-1_fp',
      'https://cdn.test/a/voice.wav?sig=x.flac',
      'seg-1_fp.wav',
    ],
    ['a relative address', 'seg1', '/files/seg1.ogg', 'seg1.ogg'],
    ['a dot only in a folder', 'seg1', 'https://cdn.test/v1.2/voice', 'seg1.mp3'],
    ['a name ending in a dot', 'seg1', 'https://cdn.test/voice.', 'seg1.mp3'],
    ['no dot at all', 'seg1', 'https://cdn.test/voice', 'seg1.mp3'],
    ['an extension of 8 with its dot', 'seg1', 'https://cdn.test/voice.abcdefg', 'seg1.abcdefg'],
    ['an extension of 9 with its dot', 'seg1', 'https://cdn.test/voice.abcdefgh', 'seg1.mp3'],
    ['an extension that is not alphanumeric', 'seg1', 'https://cdn.test/voice.wav_hd', 'seg1.mp3'],
    ['an encoded slash after the dot', 'seg1', 'https://cdn.test/voice.m%2Fp3', 'seg1.mp3'],
    ['a key with characters a file name cannot carry', 'guide:g 1/二', 'https://cdn.test/g.wav', 'guide_g_1__.wav'],
  ])('%s', (_, key, url, name) => {
    expect(cacheFileName(key, url)).toBe(name);
  });

  it('cuts a key longer than 180 to its first 100 and last 60 characters', () => {
    // The key has 300 characters, and the 140 in the middle are the ones dropped.
    const long = `${'h'.repeat(100)}${'m'.repeat(140)}${'t'.repeat(60)}`;
    const name = cacheFileName(long, 'https://cdn.test/a.wav');
    expect(name).toBe(`${'h'.repeat(100)}_${'t'.repeat(60)}.wav`);
    // 100 + 1 + 60 gives 161, the extra one being the "_" at the cut.
    expect(name.length).toBe(161 + '.wav'.length);
    // The limit is inclusive: exactly 180 characters stay whole.
    const exact = 'k'.repeat(180);
    expect(cacheFileName(exact, 'https://cdn.test/a.wav')).toBe(`${exact}.wav`);
  });
});

describe('buildCacheKey', () => {
  // In the second row URL parsing turns the space into "%20" and sanitising turns "%" into "_",
  // which gives "voice_201.wav". The colons of the training time stay, because the key as a whole
  // is sanitised only when it becomes a file name. In the last row the name has 54 characters, so
  // the final 48 are 44 times "x" plus ".wav".
  it.each([
    ['the trimmed id alone when nothing else is known', [' seg1 ', ' ', undefined, {}], 'seg1'],
    [
      'every part in order, the server file name made safe',
      [
        'seg1',
        ' fp ',
        ' https://cdn.test/a/voice 1.wav?x=1 ',
        { contentHash: ' h ', trainedAtIso: '2024-05-01T08:00:00.000Z' },
      ],
      'seg1_fp_h_2024-05-01T08:00:00.000Z_voice_201.wav',
    ],
    [
      'only the parts that are not blank',
      ['v1', null, '/audio/v1.mp3', { contentHash: ' ', trainedAtIso: null }],
      'v1_v1.mp3',
    ],
    ['no file name part for an address ending in a folder', ['v1', 'fp', 'https://cdn.test/dir/'], 'v1_fp'],
    [
      'the last 48 characters of a long file name',
      ['v1', '', `https://cdn.test/${'x'.repeat(50)}.wav`],
      `v1_${'x'.repeat(44)}.wav`,
    ],
  ] as const)('%s', (_, [id, fingerprint, url, identity], key) => {
    expect(buildCacheKey(id, fingerprint, url, identity)).toBe(key);
  });

  it('gives new audio of the same segment a new key', () => {
    const before = buildCacheKey('seg1', 'fp1', 'https://cdn.test/a.wav', { contentHash: 'h1' });
    const keys = [
      buildCacheKey('seg1', 'fp2', 'https://cdn.test/a.wav', { contentHash: 'h1' }),
      buildCacheKey('seg1', 'fp1', 'https://cdn.test/a.wav', { contentHash: 'h2' }),
      buildCacheKey('seg1', 'fp1', 'https://cdn.test/b.wav', { contentHash: 'h1' }),
      buildCacheKey('seg1', 'fp1', 'https://cdn.test/a.wav', {
        contentHash: 'h1',
        trainedAtIso: '2024-05-01T08:00:00Z',
      }),
    ];
    // Five distinct values mean that changing any one of fingerprint, hash, address or training
    // time gives a key unlike the first and unlike the others. A collision would let old audio
    // play for a new recording.
    expect(new Set([before, ...keys]).size).toBe(5);
  });
});
