/*
 * Checks that preferences come back with the same value and type, both from the store that wrote
 * them and from a second store opened on the same backing. A backing held in memory stands for the
 * persisted entries, so opening another store on it plays the part of an app restart. Some tests
 * seed that backing with raw text, or make it refuse or throw, to separate what the store
 * remembers during a run from what is really persisted.
 */
import { describe, expect, it } from 'vitest';
import { BackedPreferencesStore } from './backed-preferences-store';
import type { PreferencesStore } from './preferences-store';
import { MemoryPreferencesBacking, openMemoryPreferencesStore } from './testing/memory-preferences';

type Write = (prefs: PreferencesStore) => Promise<boolean>;
interface TypedReads {
  readonly string?: string;
  readonly bool?: boolean;
  readonly int?: number;
  readonly double?: number;
  readonly list?: readonly string[];
}

/**
 * Asks the five typed getters for the same key and keeps the answers that are not undefined. A
 * stored -42 gives { int: -42, double: -42 }, so a getter that wrongly accepts a value shows up as
 * an extra key in the comparison.
 */
function typedReads(prefs: PreferencesStore, key: string): TypedReads {
  const reads = {
    string: prefs.getString(key),
    bool: prefs.getBool(key),
    int: prefs.getInt(key),
    double: prefs.getDouble(key),
    list: prefs.getStringList(key),
  };
  return Object.fromEntries(Object.entries(reads).filter(([, value]) => value !== undefined));
}

describe('BackedPreferencesStore', () => {
  // Each row holds a label, the write, the value expected from get, and the getters that must
  // answer. Number rows depend on the value, not on the setter: 3 written by setDouble also reads
  // as an integer, while 12.5, NaN and -Infinity read only as doubles. Plain JSON has no form for
  // the last two, so they show that encoding keeps them.
  it.each<[string, Write, unknown, TypedReads]>([
    ['a text', (p) => p.setString('k', '12.5'), '12.5', { string: '12.5' }],
    ['an empty text', (p) => p.setString('k', ''), '', { string: '' }],
    [
      'a text that looks like an encoded entry',
      (p) => p.setString('k', '{"$type":"bool","value":true}'),
      '{"$type":"bool","value":true}',
      { string: '{"$type":"bool","value":true}' },
    ],
    ['false', (p) => p.setBool('k', false), false, { bool: false }],
    ['an integer', (p) => p.setInt('k', -42), -42, { int: -42, double: -42 }],
    ['a fraction', (p) => p.setDouble('k', 12.5), 12.5, { double: 12.5 }],
    ['an integral double', (p) => p.setDouble('k', 3), 3, { int: 3, double: 3 }],
    ['NaN', (p) => p.setDouble('k', Number.NaN), Number.NaN, { double: Number.NaN }],
    ['-Infinity', (p) => p.setDouble('k', -Infinity), -Infinity, { double: -Infinity }],
    ['a list', (p) => p.setStringList('k', ['老铁', '', '7']), ['老铁', '', '7'], { list: ['老铁', '', '7'] }],
    ['an empty list', (p) => p.setStringList('k', []), [], { list: [] }],
  ])('keeps %s with its type across a reopen', async (_, write, value, reads) => {
    const backing = new MemoryPreferencesBacking();
    const first = await BackedPreferencesStore.open(backing);
    await expect(write(first)).resolves.toBe(true);
    const reopened = await BackedPreferencesStore.open(backing);
    // The first store answers from the value it was handed, the reopened one from decoded text;
    // both must agree.
    for (const prefs of [first, reopened]) {
      expect(prefs.get('k')).toEqual(value);
      expect(typedReads(prefs, 'k')).toEqual(reads);
    }
  });

  // Text that does not match a known encoding exactly must survive whole as a string. Even 42
  // stays text, so getInt answers undefined instead of parsing it.
  it.each([
    ['plain text', 'hello', 'hello'],
    ['a bare JSON number', '42', '42'],
    ['a bare JSON list', '["a"]', '["a"]'],
    ['an unknown type tag', '{"$type":"date","value":"2026"}', '{"$type":"date","value":"2026"}'],
    ['a tag with a value of another type', '{"$type":"number","value":"12"}', '{"$type":"number","value":"12"}'],
    ['a list with a number in it', '{"$type":"stringList","value":["a",1]}', '{"$type":"stringList","value":["a",1]}'],
    ['a tag with an extra key', '{"$type":"bool","value":true,"x":1}', '{"$type":"bool","value":true,"x":1}'],
  ])('reads an entry of %s written by something else as its raw text', async (_, raw, expected) => {
    const prefs = await openMemoryPreferencesStore({}, { raw: { k: raw } });
    expect(prefs.get('k')).toBe(expected);
    expect(prefs.getString('k')).toBe(expected);
    expect(prefs.getInt('k')).toBeUndefined();
  });

  // The store changes its map before it asks the backing, and a refusal does not undo that. So
  // this run sees 'new' and no 'gone', while a reopened store decodes the untouched entries again.
  it('answers a refused write with false, keeps the value for this run and loses it on reopen', async () => {
    const backing = new MemoryPreferencesBacking({ k: 'old', gone: true }, { refuseWrites: true });
    const prefs = await BackedPreferencesStore.open(backing);
    await expect(prefs.setString('k', 'new')).resolves.toBe(false);
    await expect(prefs.remove('gone')).resolves.toBe(false);
    expect(prefs.getString('k')).toBe('new');
    expect(prefs.containsKey('gone')).toBe(false);
    const reopened = await BackedPreferencesStore.open(backing);
    expect(reopened.getString('k')).toBe('old');
    expect(reopened.getBool('gone')).toBe(true);
  });

  it('rejects with the error the backing throws', async () => {
    const failure = new Error('disk full');
    const prefs = await openMemoryPreferencesStore({}, { failWith: failure });
    // toBe compares identity: the error must arrive as the same object, not wrapped in another.
    await expect(prefs.setBool('k', true)).rejects.toBe(failure);
    await expect(prefs.remove('k')).rejects.toBe(failure);
  });

  // The integer check runs before the map is touched, so a rejected value leaves no trace even in
  // memory.
  it('refuses a fraction given as an integer and stores nothing', async () => {
    const prefs = await openMemoryPreferencesStore();
    await expect(prefs.setInt('k', 2.5)).rejects.toThrow(RangeError);
    expect(prefs.containsKey('k')).toBe(false);
  });

  it('lists its keys and persists a removal', async () => {
    const backing = new MemoryPreferencesBacking({ a: 1, b: 'x' });
    const prefs = await BackedPreferencesStore.open(backing);
    // Taken before the removal on purpose: getKeys hands out a copy, so this set still holds 'a'
    // afterwards.
    const before = prefs.getKeys();
    await expect(prefs.remove('a')).resolves.toBe(true);
    expect([...before]).toEqual(['a', 'b']);
    expect([...prefs.getKeys()]).toEqual(['b']);
    expect([...(await BackedPreferencesStore.open(backing)).getKeys()]).toEqual(['b']);
  });

  // Changing the caller's array after the write must not reach the stored list, and the list
  // handed out is frozen so that readers cannot change it either.
  it('keeps a stored list apart from the array it was given', async () => {
    const prefs = await openMemoryPreferencesStore();
    const given = ['a'];
    await prefs.setStringList('k', given);
    given.push('b');
    expect(prefs.getStringList('k')).toEqual(['a']);
    expect(Object.isFrozen(prefs.getStringList('k'))).toBe(true);
  });
});
