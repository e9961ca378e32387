/*
 * Builds playback catalogs from small sets of main and variant rows and checks what is kept, where
 * it is placed and what is reported as orphaned. Rows start out playable and each test changes
 * just the fields it is about. The cases follow a row through the builder: unusable rows are
 * dropped, variants are tied to their parent, the platform is checked, and the survivors are
 * grouped by sequence and sorted by id.
 */
import { describe, expect, it } from 'vitest';
import { DravikSegmentRow } from '../model/segments/dravik-segment-row';
import { buildSegmentPlaybackCatalog, hasPlayableSegmentAudio } from './segment-playback-catalog';

const kuaishou = 'kuaishou_common';

/**
 * The defaults give a row an audio address and a train state that is not obsolete; `fields` comes
 * last in the spread so a test can override any of them, even `id`.
 */
function row(id: string, fields: Record<string, unknown> = {}): DravikSegmentRow {
  return DravikSegmentRow.fromJson({ id, sequence: 1, audioUrl: `/a/${id}.wav`, trainState: 'trained', ...fields });
}

const ids = (rows: readonly DravikSegmentRow[]) => rows.map((candidate) => candidate.id);

describe('buildSegmentPlaybackCatalog', () => {
  it('groups candidates by ascending sequence, each group in code-unit order of the ids', () => {
    const catalog = buildSegmentPlaybackCatalog(
      kuaishou,
      [row('b', { sequence: 3 }), row('a', { sequence: 3 }), row('Z', { sequence: 3 }), row('c', { sequence: -1 })],
      [],
    );
    // Sequences are sorted as numbers, and a negative one is a valid place in the script.
    expect(catalog.sequences).toEqual([-1, 3]);
    expect(ids(catalog.bySequence.get(3) ?? [])).toEqual(['Z', 'a', 'b']);
    expect(ids(catalog.candidates)).toEqual(['c', 'Z', 'a', 'b']);
    expect(catalog.isEmpty).toBe(false);
  });

  it.each([
    ['an obsolete train state, in any case and spacing', row('x', { trainState: ' Obsolete ' })],
    ['a blank audio address', row('x', { audioUrl: '  ' })],
    ['no audio address', row('x', { audioUrl: null })],
  ])('drops a row with %s', (_, dropped) => {
    const catalog = buildSegmentPlaybackCatalog(kuaishou, [dropped], []);
    // The second value shows that a dropped row is not reported as an orphan either.
    expect([catalog.isEmpty, catalog.skippedOrphanVariantIds]).toEqual([true, []]);
  });

  it('keeps the first row of an id that was added', () => {
    const catalog = buildSegmentPlaybackCatalog(
      kuaishou,
      [row('x', { content: 'first' }), row('x', { content: 'second' })],
      [],
    );
    expect(catalog.candidates.map((candidate) => candidate.content)).toEqual(['first']);
  });

  it('plays a variant in its parent’s place, with the parent’s product, sequence and rest', () => {
    const parent = row('p', { sequence: 4, goodsIndex: 2, delay: 1.5 });
    // The variant's own 1, 0 and 9 must give way to the parent's 4, 2 and 1.5, while its id and
    // kind remain.
    const variant = row('p-v1', { kind: 'variant', parentId: 'p', sequence: 1, goodsIndex: 0, delay: 9 });
    const catalog = buildSegmentPlaybackCatalog(kuaishou, [parent], [variant]);
    // Looked up under 4 because the group is chosen after the parent's values are taken over;
    // grouping by the variant's own sequence would put it under 1.
    const played = catalog.bySequence.get(4)?.find((candidate) => candidate.id === 'p-v1');
    expect([played?.sequence, played?.goodsIndex, played?.delay, played?.kind]).toEqual([4, 2, 1.5, 'variant']);
  });

  it('lists variants without a parent, in input order, unless they have no audio', () => {
    const catalog = buildSegmentPlaybackCatalog(
      kuaishou,
      [row('p')],
      [
        row('v2', { kind: 'variant', parentId: 'gone' }),
        row('v0', { kind: 'variant', parentId: 'gone', audioUrl: '' }),
        row('v1', { kind: 'variant', parentId: 'missing' }),
      ],
    );
    // v0 is missing because the audio check comes before the parent lookup. v2 before v1 shows
    // that the orphans are not sorted, unlike the candidates.
    expect(catalog.skippedOrphanVariantIds).toEqual(['v2', 'v1']);
    expect(ids(catalog.candidates)).toEqual(['p']);
  });

  it('treats an untyped row with a parent as a variant, but not a hot-refresh row', () => {
    const parent = row('p', { sequence: 7 });
    const untyped = row('u', { parentId: 'p', sequence: 1 });
    const hot = row('h', { kind: 'hot_refresh', parentId: 'p', sequence: 2 });
    const catalog = buildSegmentPlaybackCatalog(kuaishou, [parent, untyped, hot], []);
    // u names a parent and has no kind, so it moves from its own sequence 1 to the parent's 7.
    expect(ids(catalog.bySequence.get(7) ?? [])).toEqual(['p', 'u']);
    // h also names p, but its kind keeps it a segment of its own, in its own sequence 2.
    expect(ids(catalog.bySequence.get(2) ?? [])).toEqual(['h']);
  });

  // A parent list that is not empty decides alone, even against the variant's own list. An empty
  // one hands the decision to the variant, and two empty lists put no limit on the platform.
  it.each([
    ['the parent allows the platform, the variant’s own list does not', [kuaishou], ['douyin'], true],
    ['the parent’s list leaves the platform out', ['douyin'], [kuaishou], false],
    ['the parent carries no list, the variant’s own leaves it out', [], ['douyin'], false],
    ['neither carries a list', [], [], true],
  ])('a variant plays on the platform when %s: %s', (_, parentPlatforms, variantPlatforms, plays) => {
    const catalog = buildSegmentPlaybackCatalog(
      kuaishou,
      [row('p', { allowedPlatforms: parentPlatforms })],
      [row('v', { kind: 'variant', parentId: 'p', allowedPlatforms: variantPlatforms })],
    );
    // Only v is checked, since the parent can be refused as well: in the second case p is left out
    // of the catalog, yet it is still found as the parent and its list refuses v.
    expect(ids(catalog.candidates).includes('v')).toBe(plays);
  });

  it('leaves the id of a row the platform refuses free for a later row', () => {
    // The main x is refused for this platform before its id is marked as added, so the variant x
    // is not taken for a duplicate. It hangs off p, and as neither carries a list it is accepted.
    // Marking the id earlier would leave p alone in the catalog.
    const catalog = buildSegmentPlaybackCatalog(
      kuaishou,
      [row('p'), row('x', { allowedPlatforms: ['douyin'], content: 'douyin only' })],
      [row('x', { kind: 'variant', parentId: 'p', content: 'variant' })],
    );
    expect(catalog.candidates.map((candidate) => [candidate.id, candidate.content])).toEqual([
      ['p', ''],
      ['x', 'variant'],
    ]);
  });
});

describe('hasPlayableSegmentAudio', () => {
  // Whitespace, including a tab, counts as no address, just like null.
  it.each([
    ['/a.wav', true],
    [' \t', false],
    [null, false],
  ])('audio %j: %s', (audioUrl, playable) => {
    expect(hasPlayableSegmentAudio(row('x', { audioUrl }))).toBe(playable);
  });
});
