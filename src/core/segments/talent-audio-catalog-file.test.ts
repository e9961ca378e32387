/*
 * Covers the name, the contents and the tolerant reading of a talent's stored audio catalog. Most
 * cases write a file text and decode it again, checking what survives, when the entity tag is
 * given up and which texts count as no file at all.
 */
import { describe, expect, it } from 'vitest';
import { DravikSegmentAudioCatalog } from '../model/segments/dravik-segment-audio-catalog';
import { DravikSegmentRow } from '../model/segments/dravik-segment-row';
import {
  decodeTalentAudioCatalogFile,
  encodeTalentAudioCatalogFile,
  talentAudioCatalogFileName,
} from './talent-audio-catalog-file';

/**
 * The voice status is set only so that the round trip can show it missing afterwards; the train
 * state must survive.
 */
const catalog = new DravikSegmentAudioCatalog('t1', 'r1', [
  DravikSegmentRow.fromJson({
    id: 's1',
    content: '你好',
    audioUrl: '/a.wav',
    trainState: 'obsolete',
    voiceStatus: 'ready',
  }),
]);

describe('talentAudioCatalogFileName', () => {
  // An undefined user becomes "anonymous", while an empty one leaves its part empty, hence the
  // double underscore. The emoji counts as one character, so the last talent id gives three
  // underscores after the separator.
  it.each([
    ['u1', 't1', 'audio_catalog_u1_t1.json'],
    [' u1 ', 't-1_x', 'audio_catalog_u1_t-1_x.json'],
    [undefined, 't1', 'audio_catalog_anonymous_t1.json'],
    ['', 't1', 'audio_catalog__t1.json'],
    ['u.1', 'a/b..c d', 'audio_catalog_u_1_a_b__c_d.json'],
    ['u', '主播😀', 'audio_catalog_u____.json'],
  ])('user %j and talent %j: %s', (userId, talentId, name) => {
    expect(talentAudioCatalogFileName(userId, talentId)).toBe(name);
  });
});

describe('the catalog file', () => {
  it('holds the tag and the catalog, in that order, and reads back with train states', () => {
    const text = encodeTalentAudioCatalogFile({ etag: '"e1"', catalog });
    expect(Object.keys(JSON.parse(text))).toEqual(['etag', 'catalog']);
    const stored = decodeTalentAudioCatalogFile(text, 't1');
    expect(stored?.etag).toBe('"e1"');
    expect(stored?.catalog.items.map((row) => [row.id, row.content, row.trainState])).toEqual([
      ['s1', '你好', 'obsolete'],
    ]);
    // what the server alone knows does not go to disk
    expect(stored?.catalog.items[0]?.voiceStatus).toBe('');
  });

  // The item has no trainState, so its tag "e1" is read as empty although the row itself is kept.
  it('drops the tag of a file written before rows kept their train state', () => {
    const old = {
      etag: '"e1"',
      catalog: { talentId: 't1', catalogRevision: 'r1', items: [{ id: 's1', content: '你好' }] },
    };
    const stored = decodeTalentAudioCatalogFile(JSON.stringify(old), 't1');
    expect([stored?.etag, stored?.catalog.items.length]).toEqual(['', 1]);
  });

  it.each([
    ['a number', 7, '7'],
    ['a missing tag', undefined, ''],
    ['null', null, ''],
  ])('reads %s as the tag %j', (_, etag, text) => {
    // JSON.stringify leaves out an undefined etag, which makes the second case a file without that
    // key.
    const file = { etag, catalog: catalog.toJson() };
    expect(decodeTalentAudioCatalogFile(JSON.stringify(file), 't1')?.etag).toBe(text);
  });

  it.each([
    ['no JSON', '{"etag":'],
    ['a list', '[]'],
    ['no catalog object', '{"etag":"x","catalog":[]}'],
    ['another talent’s catalog', encodeTalentAudioCatalogFile({ etag: '', catalog })],
  ])('reads %s as no file', (_, text) => {
    // Only the last text contains t1; asking for t2 there makes the talent mismatch the reason for
    // refusal.
    expect(decodeTalentAudioCatalogFile(text, text.includes('t1') ? 't2' : 't1')).toBeUndefined();
  });
});
