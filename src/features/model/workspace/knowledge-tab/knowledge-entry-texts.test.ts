/*
 * Pins down how a knowledge entry's title and body become the texts on screen, and how a typed
 * title becomes the stored one. The tables concentrate on the edges: blank titles, missing
 * answers, a near miss of the FAQ prefix, and odd line counts.
 */
import { describe, expect, it } from 'vitest';
import { DravikKnowledgeEntry } from '../../../../core/model/talents/dravik-knowledge-entry';
import {
  faqImportCountLabel,
  knowledgeEditableTitle,
  knowledgeEntryLabel,
  knowledgeShowsBodyLine,
  knowledgeStoredTitle,
} from './knowledge-entry-texts';

/**
 * Whether the entry is an FAQ is not passed in; it follows from the title, which lets the cases
 * test the prefix as well.
 */
const entry = (title: string, body: string) => DravikKnowledgeEntry.fromJson({ id: 'kn-1', title, body });

describe('knowledge entry texts', () => {
  // After title and body the columns are: is an FAQ, label, editable title, body line shown. Blank
  // titles differ by kind: an FAQ keeps an empty label, while a reference falls back to its body
  // and then hides the body line.
  it.each([
    ['an FAQ by its trimmed question', 'FAQ：  几点发货？ ', '48 小时内', true, '几点发货？', '几点发货？', true],
    ['an FAQ with only spaces after the prefix', 'FAQ：   ', '答案', true, '', '', true],
    ['an FAQ with no answer', 'FAQ：包邮吗？', '', true, '包邮吗？', '包邮吗？', false],
    ['"FAQ:" with an ASCII colon as reference', 'FAQ: 包邮吗？', '包邮', false, 'FAQ: 包邮吗？', 'FAQ: 包邮吗？', true],
    ['reference by its title', '气垫粉底', '两个色号', false, '气垫粉底', '气垫粉底', true],
    ['reference with a blank title by its body, shown once', '  ', '整行内容', false, '整行内容', '', false],
  ])('names %s', (_case, title, body, isFaq, label, editable, bodyLine) => {
    const shown = entry(title, body);
    expect(shown.isFaq).toBe(isFaq);
    expect(knowledgeEntryLabel(shown)).toBe(label);
    expect(knowledgeEditableTitle(shown)).toBe(editable);
    expect(knowledgeShowsBodyLine(shown)).toBe(bodyLine);
  });

  // Trimming comes before the prefix, so no space is left after the colon, and an empty question
  // still yields the prefix.
  it.each([
    [true, '  几点发货？ ', 'FAQ：几点发货？'],
    [true, '', 'FAQ：'],
    [false, '  气垫粉底 ', '气垫粉底'],
    [false, '   ', ''],
  ])('stores the typed title (FAQ %s) %j as %j', (isFaq, typed, stored) => {
    expect(knowledgeStoredTitle(isFaq, typed)).toBe(stored);
  });

  // Pairs are the lines halved and rounded down: 5 lines give 2 and the note. A single line gets
  // the hint about too few lines instead of a count of 0.
  it.each([
    [1, '至少需要两行（问题 + 答案）'],
    [2, '将导入 1 条 FAQ'],
    [5, '将导入 2 条 FAQ（末行不成对将忽略）'],
    [8, '将导入 4 条 FAQ'],
  ])('counts %i import lines as %j', (lines, text) => {
    expect(faqImportCountLabel(lines)).toBe(text);
  });
});
