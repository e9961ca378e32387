/*
 * Pins how viewer text is cleaned and shortened, first on bare strings, then on whole payloads.
 * Breaks become single blanks, control and direction characters vanish, edges are trimmed, and the
 * length limit counts code points. The payload tests add that only name and content are touched
 * and that the input object is left alone.
 */
import { describe, expect, it } from 'vitest';
import { cleanViewerText, viewerTextMaxCodePoints, withCleanViewerText } from './viewer-text';

const bidi = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'];

describe('cleanViewerText', () => {
  // Only the control character itself goes: after ESC is removed its '[31m' stays as plain text.
  // The zero-width joiner is kept because joined emoji depend on it.
  it.each<[string, string, string]>([
    ['plain words', '这个多少钱', '这个多少钱'],
    ['blanks around', '  多少钱 ', '多少钱'],
    ['a line break', '有货吗\n发什么快递', '有货吗 发什么快递'],
    ['CR LF and a tab', 'a\r\n\tb', 'a b'],
    ['line and paragraph separators and NEL', 'a\u2028b\u2029c\u0085d', 'a b c d'],
    ['vertical tab and form feed', 'a\vb\fc', 'a b c'],
    ['NUL, BEL, ESC and DEL', 'a\u0000b\u0007c\u001b[31md\u007f', 'abc[31md'],
    ['C1 controls', 'a\u0080b\u009bc\u009f', 'abc'],
    ['a right-to-left override', 'gpj.\u202eexe', 'gpj.exe'],
    ['every embedding, override and isolate', `a${bidi.join('')}b`, 'ab'],
    ['direction marks', 'a\u200eb\u200fc\u061cd', 'abcd'],
    ['nothing but controls', '\u202e\u0000\n\t', ''],
    ['a break at an edge', '\n 多少钱 \n', '多少钱'],
    ['emoji and CJK kept', '好👍🏻看', '好👍🏻看'],
    ['zero-width joiner kept', '👩\u200d👩', '👩\u200d👩'],
  ])('%s', (_case, text, clean) => {
    expect(cleanViewerText(text)).toBe(clean);
  });

  // The limit shows as 500: 499 letters and one emoji fit, though they take 501 UTF-16 units, so
  // cutting by string length would split the pair. With a blank as the 500th character the cut
  // leaves it at the end, and it is trimmed to 499 letters. Characters removed by the clean-up do
  // not use up the limit.
  it.each<[string, string, string]>([
    ['a long comment, to the limit', 'a'.repeat(2000), 'a'.repeat(viewerTextMaxCodePoints)],
    ['CJK', '多'.repeat(600), '多'.repeat(viewerTextMaxCodePoints)],
    ['a surrogate pair at the cut', `${'a'.repeat(499)}😀😀`, `${'a'.repeat(499)}😀`],
    ['astral characters only', '😀'.repeat(600), '😀'.repeat(viewerTextMaxCodePoints)],
    ['a blank at the cut', `${'a'.repeat(499)} b`, 'a'.repeat(499)],
    ['cut after the clean-up', `${'\u202e'.repeat(100)}${'a'.repeat(500)}`, 'a'.repeat(500)],
  ])('cuts %s by code point', (_case, text, clean) => {
    expect(cleanViewerText(text)).toBe(clean);
    // Spreading a string walks code points, whereas its length would count each emoji twice.
    expect([...cleanViewerText(text)].length).toBeLessThanOrEqual(viewerTextMaxCodePoints);
  });
});

describe('withCleanViewerText', () => {
  it('cleans the name and the words and leaves every other key as it came', () => {
    // The type and extra values hold characters that cleaning would remove, which proves those
    // keys are passed over.
    const payload = { name: '小\u202e红', content: '多少\n钱', type: '\u202emessage', extra: 'a\u0000b', count: 3 };
    expect(withCleanViewerText(payload)).toEqual({
      name: '小红',
      content: '多少 钱',
      type: '\u202emessage',
      extra: 'a\u0000b',
      count: 3,
    });
  });

  it('keeps a name or words that need no cleaning, and absent ones absent', () => {
    // A name of blanks stays as it came, and a number is not turned into text.
    expect(withCleanViewerText({ name: '  ', content: 7 })).toEqual({ name: '  ', content: 7 });
    expect(withCleanViewerText({ content: null })).toEqual({ content: null });
  });

  it('hands back the very payload when nothing needed cleaning, and never changes the one it was given', () => {
    const clean = { name: '小红', content: '多少钱', type: 'message' };
    // Checks identity, not equality: a clean payload must not be copied.
    expect(withCleanViewerText(clean)).toBe(clean);
    const dirty = { name: '小红', content: '多少\n钱' };
    expect(withCleanViewerText(dirty)).toEqual({ name: '小红', content: '多少 钱' });
    // The line break is still in the source object, so the cleaned text went into a copy.
    expect(dirty.content).toBe('多少\n钱');
  });
});
