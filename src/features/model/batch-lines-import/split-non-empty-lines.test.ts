/*
 * Runs each pasted text through the splitter and compares the whole array, so a lost line, a
 * leftover blank or a changed order fails the row.
 */
import { describe, expect, it } from 'vitest';
import { splitNonEmptyLines } from './split-non-empty-lines';

describe('splitNonEmptyLines', () => {
  // Escapes spell out white space that could not be told apart here. The rows of blanks show that
  // empty lines are dropped after trimming, as ' ' only becomes empty then.
  it.each([
    { case: 'CR LF with an empty and a padded line', text: 'a\r\n\r\n  b  \r\nc', lines: ['a', 'b', 'c'] },
    { case: 'plain line feeds, order kept', text: 'c\nb\na', lines: ['c', 'b', 'a'] },
    { case: 'a lone CR stays inside its line', text: 'a\rb', lines: ['a\rb'] },
    { case: 'a CR at a line end is trimmed away', text: 'a\r\rb\r', lines: ['a\r\rb'] },
    { case: 'spaces and breaks only', text: ' \n\t\r\n  \n', lines: [] },
    { case: 'full-width spaces only', text: '\u3000\u3000\n\u3000', lines: [] },
    { case: 'NEL-only line and NEL padding', text: '\u0085\n\u0085话术\u0085', lines: ['话术'] },
    { case: 'the other white space of the set', text: '\u00a0\u2028x\u202f\ufeff\n\u205f\u1680', lines: ['x'] },
    { case: 'inner white space kept', text: '  买 一 送 一  ', lines: ['买 一 送 一'] },
    { case: 'empty text', text: '', lines: [] },
  ])('$case', ({ text, lines }) => {
    expect(splitNonEmptyLines(text)).toEqual(lines);
  });
});
