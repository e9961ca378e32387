/*
 * Follows a segment manifest from its in-memory form to JSON text and back, then through a file in
 * each of the available stores. The encoding test pins the exact text, while the decoding tests
 * fix what counts as no manifest, how odd values are read and when an error is thrown. The store
 * test writes twice into one folder to show that the second manifest takes the place of the first.
 */
import { describe, expect, it } from 'vitest';
import { appFileStores } from '../storage/testing/app-file-stores';
import { segmentAudioCacheDir } from './segment-audio-cache-paths';
import { computeCatalogRevision, type SegmentAudioManifestEntry } from './segment-audio-manifest';
import {
  decodeSegmentAudioManifest,
  encodeSegmentAudioManifest,
  readSegmentAudioManifestBundle,
  segmentAudioManifestFile,
  writeSegmentAudioManifest,
} from './segment-audio-manifest-file';

const entry = (id: string): SegmentAudioManifestEntry => ({
  url: `https://cdn.test/${id}.wav`,
  file: `1_${id}_${id}.trim.wav`,
  revision: `r-${id}`,
  processing: 'pcm-trim-v1',
});
// integer-like ids are what a plain JSON object would reorder
const segments = new Map([
  ['s-2', entry('s-2')],
  ['10', entry('10')],
  ['2', entry('2')],
]);
/**
 * Built from local date parts, with month 0 as January, so the expected text is the same in every
 * time zone. The 67 milliseconds are written as `.067` and padded with `000` to microseconds.
 */
const updatedAt = new Date(2026, 0, 2, 3, 4, 5, 67);

describe('encodeSegmentAudioManifest', () => {
  it('writes the keys and the segments in their order, the time local with microseconds and no zone', () => {
    const text = encodeSegmentAudioManifest({ talentId: 't1', updatedAt, catalogRevision: 'rev', segments });
    // The whole text is compared because order is the point: s-2, 10, 2 must stay as given, where
    // an object would put 2 and 10 first.
    expect(text).toBe(
      '{"talentId":"t1","updatedAt":"2026-01-02T03:04:05.067000","catalogRevision":"rev","segments":{' +
        '"s-2":{"url":"https://cdn.test/s-2.wav","file":"1_s-2_s-2.trim.wav","revision":"r-s-2","processing":"pcm-trim-v1"},' +
        '"10":{"url":"https://cdn.test/10.wav","file":"1_10_10.trim.wav","revision":"r-10","processing":"pcm-trim-v1"},' +
        '"2":{"url":"https://cdn.test/2.wav","file":"1_2_2.trim.wav","revision":"r-2","processing":"pcm-trim-v1"}}}',
    );
    // `toEqual` compares Maps without regard to order, so this line checks the content of the
    // entries and not their sequence.
    expect(decodeSegmentAudioManifest(text)).toEqual({ catalogRevision: 'rev', segments });
  });
});

describe('decodeSegmentAudioManifest', () => {
  it.each([
    ['a list', '[]'],
    ['a text', '"manifest"'],
    ['no segments', '{"catalogRevision":"r"}'],
    ['segments that are no object', '{"segments":[{"file":"a"}]}'],
    ['no entries', '{"catalogRevision":"r","segments":{}}'],
  ])('reads %s as no manifest', (_, text) => {
    // The cases stop at different steps: the first two are no object, the next two have no usable
    // `segments` object, and the last has one without entries.
    expect(decodeSegmentAudioManifest(text)).toBeUndefined();
  });

  it('reads every value as text, a non-object entry as empty, and computes a blank revision', () => {
    const bundle = decodeSegmentAudioManifest(
      '{"catalogRevision":"  ","segments":{"a":{"file":"a.wav","revision":7,"url":null,"extra":true},"b":"x"}}',
    );
    const read = new Map<string, SegmentAudioManifestEntry>([
      ['a', { file: 'a.wav', revision: '7', url: '', extra: 'true' }],
      ['b', {}],
    ]);
    expect(bundle).toEqual({ catalogRevision: computeCatalogRevision(read), segments: read });
    // The blank revision trims to nothing, so it is built as id, revision, processing and file.
    // Entry a has no processing, which leaves the empty place in `a:7::a.wav`; b has no values at
    // all and gives `b:::`.
    expect(bundle?.catalogRevision).toBe('a:7::a.wav|b:::');
  });

  // Broken JSON is an error and not `undefined`, so a caller can tell a damaged manifest from an
  // absent or empty one.
  it('fails on a text that is not JSON', () => {
    expect(() => decodeSegmentAudioManifest('{"segments":')).toThrow();
  });
});

describe.each(appFileStores)('the manifest file in a %s store', (_, useStore) => {
  // Called while the suite is set up; the getter it returns is called inside the test, where the
  // store is needed.
  const store = useStore();
  const folder = segmentAudioCacheDir('t1');

  it('round-trips, replacing the former manifest and leaving no work file', async () => {
    const files = store();
    expect(await readSegmentAudioManifestBundle(files, folder)).toBeUndefined();
    await writeSegmentAudioManifest(files, folder, { talentId: 't1', updatedAt, catalogRevision: 'old', segments });
    const changed = new Map([['x', entry('x')]]);
    // Stands for the remains of an interrupted write, at the manifest path plus `.download`. The
    // next write must delete it first and then use the same path for its own work file.
    await files.writeText(
      { ...segmentAudioManifestFile(folder), path: 'segment_audio_t1/manifest.json.download' },
      'left',
    );
    await writeSegmentAudioManifest(files, folder, {
      talentId: 't1',
      updatedAt,
      catalogRevision: '',
      segments: changed,
    });
    // The second write stored an empty catalog revision, so the value read back is computed from
    // the entries.
    expect(await readSegmentAudioManifestBundle(files, folder)).toEqual({
      catalogRevision: computeCatalogRevision(changed),
      segments: changed,
    });
    expect(await files.list(folder)).toEqual(['manifest.json']);
  });
});
