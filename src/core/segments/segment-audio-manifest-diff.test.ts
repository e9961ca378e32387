/*
 * Compares one stored manifest with one expected manifest through each of the diff helpers. The
 * two fixtures are shared by the tests and overlap on purpose: some ids match, one differs by
 * revision, and one is missing on either side. The helpers read the maps without changing them, so
 * the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { SegmentAudioManifestEntry } from './segment-audio-manifest';
import {
  audioManifestContainsExpected,
  diffAudioManifest,
  retainExpectedAudioIndex,
  segmentNeedsAudioDownload,
} from './segment-audio-manifest-diff';

/**
 * The default revision follows from the id, so two calls with the same id give matching entries;
 * passing a revision makes them differ.
 */
const entry = (id: string, revision = `r-${id}`): SegmentAudioManifestEntry => ({
  url: `https://cdn.test/${id}.wav`,
  file: `1_${id}_${id}.trim.wav`,
  revision,
  processing: 'pcm-trim-v1',
});
const manifest = (...entries: [string, SegmentAudioManifestEntry][]) => new Map(entries);

describe('comparing a stored manifest with the expected one', () => {
  // Stored runs gone, b, c, a and expected runs a, c, new, b, so a result in the wrong map's order
  // can show. Only c is in both with different revisions, `old` against `r-c`.
  const stored = manifest(['gone', entry('gone')], ['b', entry('b')], ['c', entry('c', 'old')], ['a', entry('a')]);
  const expected = manifest(['a', entry('a')], ['c', entry('c')], ['new', entry('new')], ['b', entry('b')]);

  it('lists added and changed ids in expected order, removed ones in stored order', () => {
    expect(diffAudioManifest(stored, expected)).toEqual({
      added: ['new'],
      removed: ['gone'],
      changed: ['c'],
      hasChanges: true,
    });
    expect(diffAudioManifest(expected, expected).hasChanges).toBe(false);
  });

  it.each([
    ['every expected entry stored and matching, extras stored', manifest(['a', entry('a')]), true],
    ['a changed entry', expected, false],
    ['nothing expected', manifest(), false],
  ])('holds the expected manifest with %s: %s', (_, wanted, contained) => {
    // With `expected` as the wanted manifest, a matches first and c then ends the check with
    // false, before new is looked up.
    expect(audioManifestContainsExpected(stored, wanted)).toBe(contained);
  });

  it.each([
    ['a segment stored with the same source', 'a', false],
    ['a segment stored under another file name only', 'b', false],
    ['a segment with another revision', 'c', true],
    ['a segment not stored', 'new', true],
    ['a segment no longer expected', 'gone', true],
  ])('downloads %s: %s', (_, id, download) => {
    // Only b gets another file name. Its revision `r-b` still equals the stored one, so the source
    // matches and nothing is downloaded, though a full entry match would fail on the name.
    const renamed = manifest(
      ...[...expected].map(([key, value]): [string, SegmentAudioManifestEntry] =>
        key === 'b' ? [key, { ...value, file: '9_b_b.trim.wav' }] : [key, value],
      ),
    );
    expect(segmentNeedsAudioDownload(stored, renamed, id)).toBe(download);
  });

  it('keeps the index entries of expected ids, in the index order', () => {
    const index = new Map([
      ['c', '/c'],
      ['gone', '/gone'],
      ['a', '/a'],
    ]);
    // The manifest itself serves as the set of expected ids, since only its `has` is needed.
    // Spreading into arrays makes the order count: c stays before a although `expected` lists a
    // first.
    expect([...retainExpectedAudioIndex(index, expected)]).toEqual([
      ['c', '/c'],
      ['a', '/a'],
    ]);
  });
});
