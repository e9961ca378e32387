/*
 * Pins the rules that decide whether stored audio is still the expected audio. Revisions are
 * derived from segment rows, entries are built from them, and whole manifests are reduced to one
 * comparable text. The last table runs each pair of entries through both the full match and the
 * looser source match, so the cases where the two disagree are visible side by side.
 */
import { describe, expect, it } from 'vitest';
import { DravikSegmentRow } from '../model/segments/dravik-segment-row';
import {
  buildSegmentAudioManifestEntry,
  computeCatalogRevision,
  type SegmentAudioManifestEntry,
  segmentAudioRevision,
  segmentAudioSourceMatches,
  segmentManifestEntryMatches,
} from './segment-audio-manifest';

const row = (fields: Record<string, unknown>) => DravikSegmentRow.fromJson({ id: 's1', sequence: 1, ...fields });

describe('segmentAudioRevision', () => {
  // Every candidate for the revision is filled in here; the first cases blank them one after
  // another, so each next one has to take over.
  const all = {
    audioRevision: ' r1 ',
    trainedSynthesisFingerprint: 'fp',
    trainedContentHash: 'tch',
    contentHash: 'ch',
    status: 'ready',
    audioUrl: '/a.wav',
  };
  it.each([
    ['the audio revision, trimmed', all, 'r1'],
    ['else the trained synthesis fingerprint', { ...all, audioRevision: '' }, 'fp'],
    ['else the trained content hash', { ...all, audioRevision: '', trainedSynthesisFingerprint: '' }, 'tch'],
    ['else the content hash of ready audio', { contentHash: 'ch', status: 'ready', audioUrl: '/a.wav' }, 'ch'],
    [
      'else source and training time, when the audio is not ready',
      { contentHash: 'ch', status: 'new', audioUrl: ' /a.wav ', trainedAt: '2026-03-01T08:00:00+08:00' },
      '/a.wav|2026-03-01T00:00:00.000Z',
    ],
    ['else the source alone', { audioUrl: '/a.wav' }, '/a.wav|'],
    ['else nothing', {}, ''],
  ])('is %s', (_, fields, revision) => {
    // In the not-ready case `contentHash` is passed over, and 08:00 at +08:00 becomes 00:00 UTC,
    // so the same instant gives the same revision whatever offset it was sent with. Without a
    // training time the bar stays, as in `/a.wav|`; with neither part the revision is empty.
    expect(segmentAudioRevision(row(fields))).toBe(revision);
  });

  it('builds an entry in key order, with processing only when there is a tag', () => {
    const entry = buildSegmentAudioManifestEntry(
      'https://cdn.test/a.wav',
      '1_s1_a.trim.wav',
      'pcm-trim-v1',
      row({ audioRevision: 'r' }),
    );
    // Listed as pairs because `toEqual` on objects ignores key order, and this order is what ends
    // up in the manifest text.
    expect(Object.entries(entry)).toEqual([
      ['url', 'https://cdn.test/a.wav'],
      ['file', '1_s1_a.trim.wav'],
      ['revision', 'r'],
      ['processing', 'pcm-trim-v1'],
    ]);
    // The key must be absent, not present with an empty value.
    expect(buildSegmentAudioManifestEntry('u', 'f', '', row({}))).not.toHaveProperty('processing');
  });
});

describe('computeCatalogRevision', () => {
  it('joins the entries by id in code-unit order, missing values as empty', () => {
    const entries = new Map<string, SegmentAudioManifestEntry>([
      ['b', { url: 'u', file: 'fb', revision: 'rb', processing: 'p' }],
      ['B', { file: 'fB' }],
      ['a', { revision: 'ra', file: 'fa' }],
    ]);
    // Upper-case B sorts before a in code units, where a locale-aware sort could put it after. The
    // address of b, `u`, does not appear: a changed address alone leaves the catalog revision as
    // it was.
    expect(computeCatalogRevision(entries)).toBe('B:::fB|a:ra::fa|b:rb:p:fb');
    // Ids are sorted before joining, so the reversed map must give the same text.
    expect(computeCatalogRevision(new Map([...entries].reverse()))).toBe(computeCatalogRevision(entries));
    expect(computeCatalogRevision(new Map())).toBe('');
  });
});

describe('matching a stored entry with the expected one', () => {
  const expected = { url: 'https://cdn.test/a.wav', file: '1_s_a.trim.wav', revision: 'r1', processing: 'pcm-trim-v1' };
  // The columns are the stored entry, the wanted entry, the full match and the source match. A
  // full match includes the source match, so true followed by false cannot occur.
  it.each<[string, SegmentAudioManifestEntry, SegmentAudioManifestEntry, boolean, boolean]>([
    ['the same entry', expected, expected, true, true],
    ['the same revision from another address', { ...expected, url: 'https://old.test/a.wav' }, expected, true, true],
    ['another revision', { ...expected, revision: 'r0' }, expected, false, false],
    ['revisions that differ only in spaces', { ...expected, revision: ' r1 ' }, expected, true, true],
    ['another file name (renumbered)', { ...expected, file: '2_s_a.trim.wav' }, expected, false, true],
    [
      'trimmed without the microphone profile',
      expected,
      { ...expected, processing: 'pcm-trim-v1-mic-v1' },
      false,
      true,
    ],
    ['no processing expected', { ...expected, processing: 'old' }, { ...expected, processing: '' }, true, true],
    ['no stored processing', { ...expected, processing: undefined }, expected, false, true],
    [
      'empty revisions on both sides, same address and file',
      { ...expected, revision: '' },
      { ...expected, revision: '' },
      true,
      true,
    ],
    ['an empty stored revision, same address', { ...expected, revision: '' }, expected, true, true],
    [
      'an empty stored revision, another address',
      { ...expected, revision: '', url: 'https://old.test/a.wav' },
      expected,
      false,
      false,
    ],
    ['an entry read without any values', {}, expected, false, false],
  ])('%s: matches %s, same source %s', (_, stored, wanted, matches, sameSource) => {
    // The full match also needs the file name, and the processing tag when one is expected. A
    // renumbered file or another trim profile therefore gives false here and true below: the
    // source audio is the same, but the stored file is not the one wanted.
    expect(segmentManifestEntryMatches(stored, wanted)).toBe(matches);
    // Addresses count only when a revision is blank on either side. That is why another address
    // passes with equal revisions but fails with an empty stored one, and why `{}` fails: its
    // missing address is compared as empty text with a real one.
    expect(segmentAudioSourceMatches(stored, wanted)).toBe(sameSource);
  });
});
