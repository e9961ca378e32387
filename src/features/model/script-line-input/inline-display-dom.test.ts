// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { chipHostAttribute, displayOffsetAt, domPointAt, readDisplayText, writeDisplay } from './inline-display-dom';

/**
 * The label inside must not show up in the display text, because the whole element reads as one
 * placeholder.
 */
const chip = `<span ${chipHostAttribute} contenteditable="false">停顿 ×</span>`;

/**
 * The div stays detached from the document; walking its nodes and comparing range points works
 * there too.
 */
function field(html: string): HTMLDivElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

function hosts(count: number): HTMLElement[] {
  return Array.from({ length: count }, () => {
    const host = document.createElement('span');
    host.setAttribute(chipHostAttribute, '');
    host.textContent = 'chip';
    return host;
  });
}

describe('the field DOM as display text', () => {
  // Only a break that is the very last unit loses its newline: "a<br>b<br>" reads as "a", "\n",
  // "b" and "". The styled span is no chip host, so its children are read as if they stood in the
  // field directly.
  it.each([
    { name: 'text around a chip', html: `ab${chip}cd`, display: 'ab\uFFFCcd' },
    { name: 'a chip deleted by the browser', html: 'ab' + 'cd', display: 'abcd' },
    { name: 'adjacent chips', html: `${chip}${chip}x`, display: '\uFFFC\uFFFCx' },
    { name: 'a break inside, the trailing one dropped', html: 'a<br>b<br>', display: 'a\nb' },
    { name: 'the break of an emptied field', html: '<br>', display: '' },
    { name: 'wrappers the browser added', html: `<span style="color:red">ab${chip}</span>c`, display: 'ab\uFFFCc' },
    { name: 'a pasted placeholder character', html: 'a\uFFFCb', display: 'a\uFFFCb' },
  ])('$name', ({ html, display }) => {
    expect(readDisplayText(field(html))).toBe(display);
  });

  it('writes what it reads, with a break holding a trailing empty line open', () => {
    // No case has more than two placeholders, so three hosts suffice and the surplus ones are not
    // inserted.
    for (const display of ['', 'abc', '\uFFFCab\uFFFC', 'ab\uFFFC\uFFFCcd', 'a\n', 'a\n\uFFFC']) {
      // Starting from old content makes a write that appends instead of replacing fail.
      const root = field('old');
      writeDisplay(root, display, hosts(3));
      expect(readDisplayText(root)).toBe(display);
    }
    const root = field('');
    writeDisplay(root, 'a\n', []);
    // The newline is already in the text node. The break after it reads as empty text, so the
    // display is still "a\n" and not "a\n\n".
    expect(root.innerHTML).toBe('a\n<br>');
  });

  it('keeps the chip hosts it is given, so what they show survives a rewrite', () => {
    const [first, second] = hosts(2) as [HTMLElement, HTMLElement];
    const root = field('');
    writeDisplay(root, 'a\uFFFCb\uFFFC', [first, second]);
    expect([...root.childNodes]).toEqual([expect.any(Text), first, expect.any(Text), second]);
  });
});

describe('DOM points and display offsets', () => {
  // display "ab￼cd￼": a=0 b=1 chip=2 c=3 d=4 chip=5, end 6
  const root = field(`ab${chip}cd${chip}`);
  // The last chip is the fourth child and has no name here; the cases reach it through root
  // offsets 3, before it, and 4, after it.
  const [ab, firstChip, cd] = [...root.childNodes] as [Text, Element, Text];

  // The result is the length of the units before the point plus the offset within a text node: the
  // start of "cd" is 2 + 1 + 0 = 3. A point inside the first chip lies beyond that chip's own
  // start, so its placeholder is counted, which also gives 3.
  it.each([
    { name: 'inside the first text', node: ab, offset: 1, display: 1 },
    { name: 'at the end of the first text', node: ab, offset: 2, display: 2 },
    { name: 'between the root children before the chip', node: root, offset: 1, display: 2 },
    { name: 'right after the chip', node: root, offset: 2, display: 3 },
    { name: 'at the start of the text after the chip', node: cd, offset: 0, display: 3 },
    { name: 'inside a chip counts as after it', node: firstChip.firstChild as Node, offset: 1, display: 3 },
    { name: 'at the end of the root', node: root, offset: 4, display: 6 },
    { name: 'before the last chip', node: root, offset: 3, display: 5 },
  ])('$name', ({ node, offset, display }) => {
    expect(displayOffsetAt(root, node, offset)).toBe(display);
  });

  // Where two DOM points mean the same offset, the end of a text node wins over a position between
  // root children: 2 is the end of "ab", and 5 leaves 5 - 2 - 1 = 2, the end of "cd". Offset 6
  // lies past the last chip, where no text follows, so it becomes the end of the root, as does 40.
  it.each([
    { display: 0, node: ab, offset: 0 },
    { display: 2, node: ab, offset: 2 },
    { display: 3, node: cd, offset: 0 },
    { display: 5, node: cd, offset: 2 },
    { display: 6, node: root, offset: 4 },
    { display: 40, node: root, offset: 4 },
  ])('display $display lies at offset $offset of its node', ({ display, node, offset }) => {
    expect(domPointAt(root, display)).toEqual({ node, offset });
  });

  it('puts an offset before a leading chip and into the text before a trailing break', () => {
    const leading = field(`${chip}x`);
    // No text comes before the chip, so the point is given as a child index of the parent.
    expect(domPointAt(leading, 0)).toEqual({ node: leading, offset: 0 });
    const trailing = field('');
    writeDisplay(trailing, 'a\n', []);
    // The remaining 2 fits the length of "a\n", so the search ends in the text node before it
    // reaches the break.
    expect(domPointAt(trailing, 2)).toEqual({ node: trailing.firstChild, offset: 2 });
  });
});
