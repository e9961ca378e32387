/*
 * Pins down how an entry is looked up by id, for both kinds of catalog. The first group runs
 * against a small style list, and the last test shows that the same function reads a different id
 * field for industries. Entries are built through fromJson because the lookup tells the kinds
 * apart by class.
 */
import { describe, expect, it } from 'vitest';
import { DravikIndustryCatalogItem } from '../model/catalogs/dravik-industry-catalog-item';
import { DravikStyleCatalogItem } from '../model/catalogs/dravik-style-catalog-item';
import { findStyleItem } from './find-style-item';

const style = (styleId: string, styleName: string) => DravikStyleCatalogItem.fromJson({ styleId, styleName });
/**
 * Two entries share the id review, so the table can show that list order decides.
 */
const styles = [style('NATURAL_CHAT', '自然聊天'), style('review', '专业测评'), style('review', '第二个测评')];

describe('findStyleItem', () => {
  it.each([
    { case: 'an id in the list', id: 'NATURAL_CHAT', name: '自然聊天' },
    { case: 'two entries with the id give the first', id: 'review', name: '专业测评' },
    { case: 'an id not in the list', id: 'story', name: undefined },
    { case: 'ids compare with case', id: 'natural_chat', name: undefined },
    { case: 'ids compare untrimmed', id: ' review', name: undefined },
    { case: 'an empty id', id: '', name: undefined },
  ])('$case', ({ id, name }) => {
    // A lookup without a hit gives undefined, which the optional chain passes on as the expected
    // name.
    expect(findStyleItem(styles, id)?.styleName).toBe(name);
  });

  it('matches industries on their industry id', () => {
    const industries = [
      DravikIndustryCatalogItem.fromJson({ industryId: 'beauty', industryName: '美妆' }),
      DravikIndustryCatalogItem.fromJson({ industryId: 'food', industryName: '食品' }),
    ];
    expect(findStyleItem(industries, 'food')?.industryName).toBe('食品');
    // The display name is no key, even when it belongs to an entry.
    expect(findStyleItem(industries, '食品')).toBeUndefined();
  });
});
