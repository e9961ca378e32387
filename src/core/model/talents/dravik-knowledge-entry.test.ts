/*
 * Checks how a knowledge entry is read from JSON and how its title decides between an FAQ pair and
 * reference material.
 */
import { describe, expect, it } from 'vitest';
import { DravikKnowledgeEntry } from './dravik-knowledge-entry';

describe('DravikKnowledgeEntry', () => {
  // The title is trimmed on reading, so leading spaces do not hide the prefix; an ASCII colon or
  // lower case does.
  it.each([
    ['FAQ：怎么发货？', true, '怎么发货？'],
    ['FAQ：  包邮吗  ', true, '包邮吗'],
    ['  FAQ：七天无理由吗', true, '七天无理由吗'],
    ['FAQ:ascii colon', false, ''],
    ['faq：lower case', false, ''],
    ['产品介绍', false, ''],
    ['', false, ''],
  ])('reads the title %j as FAQ %s with the question %j', (title, isFaq, question) => {
    const entry = DravikKnowledgeEntry.fromJson({ title });
    expect([entry.isFaq, entry.faqQuestion]).toEqual([isFaq, question]);
  });

  // The string "false" and the number 0 are not JSON false, so both leave the entry enabled.
  it.each([
    [{}, true],
    [{ enabled: null }, true],
    [{ enabled: 'false' }, true],
    [{ enabled: 0 }, true],
    [{ enabled: false }, false],
  ])('reads %j as enabled %s', (json, enabled) => {
    expect(DravikKnowledgeEntry.fromJson(json).enabled).toBe(enabled);
  });

  it('trims the texts and gives an id written as a number its text form', () => {
    expect({ ...DravikKnowledgeEntry.fromJson({ id: 12, title: ' 标题 ', body: ' 正文 ' }) }).toEqual({
      id: '12',
      title: '标题',
      body: '正文',
      enabled: true,
    });
  });
});
