/*
 * Checks how a legacy id joins a list of earlier ids: order, duplicates, blanks and the limit of
 * four, with id and label left as they were.
 */
import { describe, expect, it } from 'vitest';
import { mergeLegacyIds } from './merge-legacy-ids';
import { TavrexDeviceIdentity } from './tavrex-device-identity';

/**
 * "ignored" turns up in no expected list, because the merge takes earlier ids from its third
 * argument and not from the identity.
 */
const identity = new TavrexDeviceIdentity({ id: 'android:1', label: 'Android', legacyIds: ['ignored'] });

describe('mergeLegacyIds', () => {
  // Blanks are dropped before the cut to four, so they use up no place.
  it.each<[string, string, readonly string[] | undefined, readonly string[]]>([
    ['adds the legacy id after the given ids', 'L', ['a', 'b'], ['a', 'b', 'L']],
    ['adds it to no ids', 'L', undefined, ['L']],
    ['skips an empty legacy id', '', ['a'], ['a']],
    ['skips the identity’s own id', 'android:1', ['a'], ['a']],
    ['skips one already listed', 'a', ['a', 'b'], ['a', 'b']],
    ['drops blank entries', 'L', ['', ' ', 'a'], ['a', 'L']],
    ['lets a new id fall off a full list', 'L', ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    ['cuts a long list to its first four', 'L', ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd']],
  ])('%s', (_, legacyId, ids, expected) => {
    const merged = mergeLegacyIds(identity, legacyId, ids);
    expect(merged.legacyIds).toEqual(expected);
    expect([merged.id, merged.label]).toEqual(['android:1', 'Android']);
  });
});
