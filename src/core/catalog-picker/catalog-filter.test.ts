/*
 * Checks the catalog search as a pure function, without rendering a picker. The table pairs a
 * query with the names it should leave, so both the matching and the kept order are compared at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { type CatalogSearchTexts, filterCatalogItems } from './catalog-filter';

const catalog: readonly CatalogSearchTexts[] = [
  { name: 'Vlog 种草', secondText: '生活方式', highlights: ['真实体验'] },
  { name: '专业测评', secondText: '讲参数、做对比', highlights: ['数据说话', '横向对比'] },
  { name: '闺蜜聊天', secondText: '', highlights: ['亲切', 'ASMR 轻声'] },
];

/**
 * The entries already have the shape the search reads, so the text getter returns them unchanged.
 */
const namesFor = (query: string) => filterCatalogItems(catalog, query, (item) => item).map((item) => item.name);

describe('filterCatalogItems', () => {
  // The query 评讲 joins the end of 专业测评 to the start of 讲参数, so it would match if the texts were
  // searched as one string.
  it.each([
    { case: 'an empty query keeps every entry in order', query: '', names: ['Vlog 种草', '专业测评', '闺蜜聊天'] },
    { case: 'only spaces keep every entry', query: ' \u3000\t ', names: ['Vlog 种草', '专业测评', '闺蜜聊天'] },
    { case: 'NEL and full-width spaces around the query are trimmed', query: '\u0085 测评\u3000', names: ['专业测评'] },
    { case: 'an upper-case Latin query finds a mixed-case name', query: 'VLOG', names: ['Vlog 种草'] },
    { case: 'a lower-case query finds an upper-case highlight', query: 'asmr', names: ['闺蜜聊天'] },
    { case: 'a match in one highlight alone lists the entry', query: '横向', names: ['专业测评'] },
    { case: 'the second text is searched', query: '生活', names: ['Vlog 种草'] },
    { case: 'a plain substring, not words', query: '评讲', names: [] },
    { case: 'no match leaves an empty list', query: '美妆', names: [] },
    { case: 'inner spaces are part of the query', query: 'vlog种草', names: [] },
  ])('$case', ({ query, names }) => {
    expect(namesFor(query)).toEqual(names);
  });
});
