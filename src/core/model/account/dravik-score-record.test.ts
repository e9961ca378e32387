/*
 * Checks that each field of a score record falls back on its own, so an odd score, memo or date
 * leaves the others readable.
 */
import { describe, expect, it } from 'vitest';
import { dravikScoreRecordFromJson } from './dravik-score-record';

describe('dravikScoreRecordFromJson', () => {
  // The date stays trimmed text and is not parsed, which is why the number 20240305 comes back as
  // '20240305'.
  it.each([
    [
      'a full row',
      { score: -12.5, memo: ' AI 回复 ', date: '2024-03-05 10:20' },
      { score: -12.5, memo: 'AI 回复', date: '2024-03-05 10:20' },
    ],
    ['text numbers and a blank date', { score: '30', memo: 7, date: '  ' }, { score: 30, memo: '7', date: undefined }],
    ['odd kinds', { score: true, memo: null, date: 20240305 }, { score: 0, memo: '', date: '20240305' }],
    ['no object', 'row', { score: 0, memo: '', date: undefined }],
  ])('reads %s', (_, json, expected) => {
    expect(dravikScoreRecordFromJson(json)).toEqual(expected);
  });
});
