/*
 * Pins down which stored texts become an identity and which give undefined. The first table
 * compares through toJson, so the expected values can be plain objects, and the last test goes
 * from an identity to text and back.
 */
import { describe, expect, it } from 'vitest';
import { TavrexDeviceIdentity } from './tavrex-device-identity';

describe('TavrexDeviceIdentity.fromJsonString', () => {
  // Trimming comes before blanks and repeats are dropped, so " a " and "a" merge and the first
  // position counts. The number 7 becomes the text "7" and merges with " 7" in the same way.
  it.each([
    [
      'full',
      '{"id":" android:1 ","label":" Pixel ","legacyIds":["a"]}',
      { id: 'android:1', label: 'Pixel', legacyIds: ['a'] },
    ],
    ['without legacy ids', '{"id":"x","label":"y"}', { id: 'x', label: 'y', legacyIds: [] }],
    ['legacy ids not a list', '{"id":"x","label":"y","legacyIds":"a"}', { id: 'x', label: 'y', legacyIds: [] }],
    [
      'legacy ids with blanks, duplicates and spaces',
      '{"id":"x","label":"y","legacyIds":[" a ","", "  ","b","a"," b"]}',
      { id: 'x', label: 'y', legacyIds: ['a', 'b'] },
    ],
    [
      'legacy ids that are not texts',
      '{"id":"x","label":"y","legacyIds":[7," 7",true]}',
      { id: 'x', label: 'y', legacyIds: ['7', 'true'] },
    ],
  ])('reads an identity %s', (_, text, expected) => {
    expect(TavrexDeviceIdentity.fromJsonString(text)?.toJson()).toEqual(expected);
  });

  // A number or an object as id or label rejects the whole identity, whereas in legacyIds such
  // items are turned into text.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['blank', '  \n'],
    ['not JSON', '{"id":'],
    ['a list', '[{"id":"x","label":"y"}]'],
    ['a text', '"x"'],
    ['JSON null', 'null'],
    ['an id that is a number', '{"id":123,"label":"y"}'],
    ['a label that is an object', '{"id":"x","label":{}}'],
    ['no label', '{"id":"x"}'],
    ['a blank id', '{"id":"  ","label":"y"}'],
    ['a null id', '{"id":null,"label":"y"}'],
  ])('gives nothing for %s', (_, text) => {
    expect(TavrexDeviceIdentity.fromJsonString(text)).toBeUndefined();
  });

  it('reads back what toJson wrote, and cannot be changed', () => {
    const identity = new TavrexDeviceIdentity({
      id: 'android:1',
      label: 'Android / Xiaomi',
      legacyIds: ['tavrex-1-a'],
    });
    expect(TavrexDeviceIdentity.fromJsonString(JSON.stringify(identity.toJson()))).toEqual(identity);
    expect(Object.isFrozen(identity)).toBe(true);
    // Freezing is shallow, so the list needs a check of its own.
    expect(Object.isFrozen(identity.legacyIds)).toBe(true);
  });
});
