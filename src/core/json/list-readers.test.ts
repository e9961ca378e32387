/*
 * Checks the path from a reply to models: `_listFromItems` unwraps `items` and passes it to
 * `_listFromDynamicItems`, which calls the given reader for object elements.
 */
import { describe, expect, it } from 'vitest';
import { _asString } from './json-readers';
import { jsonField } from './json-value';
import { _listFromDynamicItems, _listFromItems } from './list-readers';

const readId = (item: Readonly<Record<string, unknown>>) => _asString(jsonField(item, 'id'));

describe('list readers', () => {
  it('reads the object elements of items in order and skips every other kind', () => {
    // The empty object is still an object, so it is read and yields '' for its absent id; the
    // nested list is skipped whole, not searched.
    const payload = { items: [{ id: 'a' }, 'b', null, 3, [{ id: 'nested' }], { id: 'c' }, {}] };
    expect(_listFromItems(payload, readId)).toEqual(['a', 'c', '']);
  });

  it.each([
    ['no items key', { total: 3 }],
    ['items that are no list', { items: { id: 'a' } }],
    ['a payload that is a list', [{ id: 'a' }]],
    ['no payload', null],
  ])('gives an empty list for %s', (_, payload) => {
    expect(_listFromItems(payload, readId)).toEqual([]);
  });

  it('gives a new list the caller may grow', () => {
    const items = [{ id: 'a' }];
    const read = _listFromDynamicItems(items, readId);
    read.push('b');
    expect(read).toEqual(['a', 'b']);
    // A text can be iterated too, but only a real array counts as a list.
    expect(_listFromDynamicItems('items', readId)).toEqual([]);
  });
});
