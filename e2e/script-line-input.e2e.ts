/*
 * Exercises an editable line of script text in which cues appear as inline chips, on a harness
 * page that also prints the line's source and its reported performance. The helpers place the
 * caret and read the field back as plain text, and the tests compare that view with the two
 * printed values after real key presses, composition and clicks. A cue is tied to an anchor, a
 * piece of text it follows: the pause belongs to 福利多多 and the laugh to 下单立减. An anchor that is not
 * in the line leaves its cue at the end, marked as needing repair, which is how the laugh starts
 * out.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import { workerStack } from './support/worker-stack';

const sampleLine = '欢迎来到直播间，今天福利多多，喜欢的宝宝点点关注';
const row = 'create_model_script_1';

async function openHarness(page: Page): Promise<void> {
  await page.goto(new URL('?harness=script-authoring', workerStack().kitUrl).href, { waitUntil: 'load' });
  await page.getByTestId(row).waitFor();
  // Chip and line positions are measured later, and a font arriving late would shift them. The
  // promise is mapped to undefined because the font set itself cannot be returned from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const sourceText = (page: Page) => page.getByTestId('script-line-source').textContent();

/**
 * A printed `null` parses to null, which is how a line with no performance left is recognised.
 */
async function reportedPerformance(page: Page): Promise<unknown> {
  return JSON.parse((await page.getByTestId('script-line-performance').textContent()) ?? 'null');
}

/** What the field shows, each chip as "[its text]". */
function shown(page: Page): Promise<string> {
  // Goes through the field's direct children in order: text as it is, a chip in brackets, anything
  // else as nothing. The position of a chip in the result is therefore its position in the line.
  return page.getByTestId(row).evaluate((field) =>
    [...field.childNodes]
      .map((node) => {
        if (node instanceof Text) return node.data;
        if (node instanceof Element && node.hasAttribute('data-inline-chip')) return `[${node.textContent}]`;
        return '';
      })
      .join(''),
  );
}

/** Focuses the field and puts the caret right after the chip with this key. */
async function caretAfterChip(page: Page, key: string): Promise<void> {
  await page.getByTestId(row).focus();
  await page.getByTestId(key).evaluate((chip) => {
    const host = chip.closest('[data-inline-chip]');
    if (!host?.parentNode) throw new Error('the chip has no host in the field');
    // The caret is placed in the chip host's parent, counted in child nodes: one past the host's
    // own index is the spot right behind it.
    const at = [...host.parentNode.childNodes].indexOf(host as ChildNode) + 1;
    document.getSelection()?.collapse(host.parentNode, at);
  });
}

/** Focuses the field and puts the caret inside its text, after the first occurrence of `before`. */
async function caretAfterText(page: Page, before: string): Promise<void> {
  await page.getByTestId(row).focus();
  await page.getByTestId(row).evaluate((field, text) => {
    // The text has to lie within one text node, so a phrase with a chip in its middle is not found
    // and the helper throws.
    const node = [...field.childNodes].find((child) => child instanceof Text && child.data.includes(text));
    if (!(node instanceof Text)) throw new Error(`no text "${text}" in the field`);
    // For 福利多多 in the opening text the match starts at 10 and is 4 long, so the caret lands at
    // offset 14, just before the pause chip.
    document.getSelection()?.collapse(node, node.data.indexOf(text) + text.length);
  }, before);
}

describe('the script line input with inline cue chips', () => {
  test('shows the row with every element key, the chips in place and a broken cue at the end', async ({ page }) => {
    await openHarness(page);
    for (const key of [
      row,
      `${row}_delete`,
      `${row}_edit_performance`,
      `${row}_instruction_chip`,
      `${row}_pause_chip_0`,
      `${row}_laugh_chip_1`,
    ]) {
      expect(await page.getByTestId(key).count(), key).toBe(1);
    }
    // The laugh's anchor does not occur in the sample line, so its chip stands at the end and asks
    // for repair.
    expect(await shown(page)).toBe(
      '[语气 · 亲切热情]欢迎来到直播间，今天福利多多[停顿]，喜欢的宝宝点点关注[笑声 · 待修复]',
    );
    const field = page.getByTestId(row);
    expect(await field.getAttribute('role')).toBe('textbox');
    expect(await field.getAttribute('aria-multiline')).toBe('true');
    // the idle outline: the outline-variant colour at half opacity
    expect(await field.evaluate((element) => getComputedStyle(element.parentElement as Element).borderTopColor)).toBe(
      'rgba(64, 71, 81, 0.5)',
    );
    expect(await page.getByRole('button', { name: '笑声 · 待修复，点击删除' }).count()).toBe(1);
    const background = (key: string) =>
      page.getByTestId(key).evaluate((chip) => getComputedStyle(chip).backgroundColor);
    expect(await background(`${row}_pause_chip_0`)).toBe('rgb(26, 74, 122)');
    expect(await background(`${row}_laugh_chip_1`)).toBe('rgb(147, 0, 10)');
    // the chips sit in the middle of their line
    const lineBox = await page.getByTestId(row).evaluate((element) => {
      const range = document.createRange();
      const text = [...element.childNodes].find((node) => node instanceof Text && node.data.includes('福利多多'));
      if (!text) throw new Error('no text before the pause chip');
      range.selectNodeContents(text);
      // A text that wraps has one rectangle for each line it covers. The pause chip follows the
      // text's end, so the last rectangle is the one to compare it with.
      const rects = range.getClientRects();
      const last = rects[rects.length - 1];
      return last ? { top: last.top, bottom: last.bottom } : undefined;
    });
    const chipBox = await page.getByTestId(`${row}_pause_chip_0`).boundingBox();
    if (!lineBox || !chipBox) throw new Error('the line or the chip has no box');
    const lineMiddle = (lineBox.top + lineBox.bottom) / 2;
    // The middles may differ by less than 3 pixels, which leaves room for rounding and font
    // metrics.
    expect(Math.abs(chipBox.y + chipBox.height / 2 - lineMiddle)).toBeLessThan(3);

    await page.locator('[data-harness-section="script-line"]').evaluate((section) => section.scrollIntoView());
    await shootScreen(page, 'script-line-input');
  });

  test('backspace over a chip leaves the source unchanged and the chip comes back', async ({ page }) => {
    await openHarness(page);
    await caretAfterChip(page, `${row}_pause_chip_0`);
    await page.keyboard.press('Backspace');
    // The chip is not part of the source, so deleting over it changes no text and the field draws
    // it again.
    expect(await sourceText(page)).toBe(sampleLine);
    expect(await shown(page)).toContain('福利多多[停顿]，');
    // the caret now stands before the chip: the next backspace takes the anchor's last character
    await page.keyboard.press('Backspace');
    expect(await sourceText(page)).toBe('欢迎来到直播间，今天福利多，喜欢的宝宝点点关注');
    // With one 多 gone the anchor 福利多多 no longer occurs, so the pause joins the laugh at the end.
    // Its cue is kept, which lets the next step bring it back.
    expect(await shown(page)).toBe(
      '[语气 · 亲切热情]欢迎来到直播间，今天福利多，喜欢的宝宝点点关注[停顿 · 待修复][笑声 · 待修复]',
    );
    // typing the character again puts the chip back after its anchor
    await page.keyboard.type('多');
    expect(await sourceText(page)).toBe(sampleLine);
    expect(await shown(page)).toContain('福利多多[停顿]，');
  });

  // Each case sets either a chip or a text to put the caret behind. Two-character inputs matter
  // here: if a rebuild lost the caret after the first key, the second would land elsewhere.
  test.for([
    { name: 'after a cue chip', afterChip: `${row}_pause_chip_0`, typed: '好呀', source: '今天福利多多好呀，喜欢' },
    { name: 'before a cue chip', afterText: '福利多多', typed: '啦', source: '今天福利多多啦，喜欢' },
    { name: 'after the tone chip', afterChip: `${row}_instruction_chip`, typed: '嗨，', source: '嗨，欢迎来到直播间' },
  ])('typing $name goes on where the caret is', async ({ afterChip, afterText, typed, source }, { page }) => {
    await openHarness(page);
    if (afterChip !== undefined) await caretAfterChip(page, afterChip);
    if (afterText !== undefined) await caretAfterText(page, afterText);
    // one key at a time, each rebuilding the field
    await page.keyboard.type(typed, { delay: 20 });
    expect(await sourceText(page)).toContain(source);
    expect(await shown(page)).toContain('福利多多[停顿]');
    expect(await shown(page)).toMatch(/^\[语气 · 亲切热情\]/);
  });

  test('Enter breaks the line once, and the new line takes what is typed', async ({ page }) => {
    await openHarness(page);
    // This is the end of the source, with just the broken laugh chip behind it, so the new line
    // has to follow the whole sample.
    await caretAfterText(page, '点点关注');
    await page.keyboard.press('Enter');
    await page.keyboard.type('下一行');
    expect(await sourceText(page)).toBe(`${sampleLine}\n下一行`);
  });

  test('an input method composes without moving chips, and its commit updates the source', async ({ page }) => {
    await openHarness(page);
    // Keyboard presses do not compose; the DevTools protocol can hold text in the composing state
    // and commit it separately.
    const cdp = await page.context().newCDPSession(page);
    // composing inside the anchor: a plain edit would move the pause chip to the end at once
    await caretAfterText(page, '福利');
    const before = await shown(page);
    await cdp.send('Input.imeSetComposition', { text: 'x', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: '小', selectionStart: 1, selectionEnd: 1 });
    // The composed 小 already splits the anchor on screen, yet the pause chip keeps its place,
    // since the cues are not matched again until the commit.
    expect(await shown(page)).toBe(before.replace('福利多多', '福利小多多'));
    // The underline is a registered CSS highlight and not an element, so it is read from the
    // registry; an unregistered name gives an empty list.
    const underlined = await page.evaluate(() =>
      [...(CSS.highlights.get('script-line-composing') ?? [])].map((range) => range.toString()),
    );
    expect(underlined).toEqual(['小']);
    const decoration = await page
      .getByTestId(row)
      .evaluate((field) => getComputedStyle(field, '::highlight(script-line-composing)').textDecorationLine);
    expect(decoration).toBe('underline');
    await shootScreen(page, 'script-line-input--composing');

    // The commit replaces the composing text: the source gains one 小, not two. Now the anchor is
    // really broken, and the pause moves to the end.
    await cdp.send('Input.insertText', { text: '小' });
    expect(await sourceText(page)).toBe('欢迎来到直播间，今天福利小多多，喜欢的宝宝点点关注');
    expect(await page.evaluate(() => CSS.highlights.has('script-line-composing'))).toBe(false);
    expect(await shown(page)).toBe(
      '[语气 · 亲切热情]欢迎来到直播间，今天福利小多多，喜欢的宝宝点点关注[停顿 · 待修复][笑声 · 待修复]',
    );
    // the caret stayed after the committed text
    await page.keyboard.type('的');
    expect(await sourceText(page)).toBe('欢迎来到直播间，今天福利小的多多，喜欢的宝宝点点关注');
  });

  test('tapping chips takes their cue and tone off the line', async ({ page }) => {
    await openHarness(page);
    await page.getByTestId(`${row}_pause_chip_0`).click();
    // The tone and the language stay when a cue is removed; the laugh stays too, although its
    // anchor is not in the line.
    expect(await reportedPerformance(page)).toEqual({
      instruction: '亲切热情',
      language: 'zh',
      cues: [{ after: '下单立减', kind: 'laugh' }],
    });
    expect(await page.getByTestId(`${row}_pause_chip_0`).count()).toBe(0);
    // Chip keys carry the cue's place in the list, so the laugh moves from 1 to 0 once the pause
    // is gone.
    expect(await page.getByTestId(`${row}_laugh_chip_0`).count()).toBe(1);

    await page.getByTestId(`${row}_instruction_chip`).click();
    expect(await reportedPerformance(page)).toEqual({ language: 'zh', cues: [{ after: '下单立减', kind: 'laugh' }] });
    await page.getByTestId(`${row}_laugh_chip_0`).click();
    // With the tone and the last cue removed, the language alone does not keep a performance
    // alive: the whole value becomes null.
    expect(await reportedPerformance(page)).toBeNull();
    expect(await shown(page)).toBe(sampleLine);
    expect(await sourceText(page)).toBe(sampleLine);
  });

  test('the edit dialog refuses a broken cue with a toast and applies once it is repaired', async ({ page }) => {
    await openHarness(page);
    await page.getByTestId(`${row}_edit_performance`).click();
    const dialog = page.getByRole('dialog', { name: '第 1 条 · 语气与句内效果' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '应用' }).click();
    // the open dialog hides the rest of the page from assistive technology, so the toast is found by its text
    await page.getByText('句内事件锚点必须在正文中唯一出现：下单立减').waitFor();
    await shootScreen(page, 'script-line-input--refused-edit');
    // The refusal keeps the dialog open, so the broken cue can be deleted there and the same edit
    // applied again.
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByTestId('speech-performance-broken-cues').getByRole('button', { name: '删除' }).click();
    await dialog.getByRole('button', { name: '应用' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Deleting the broken cue took the laugh off and left the tone and the pause as they were.
    expect(await reportedPerformance(page)).toEqual({
      instruction: '亲切热情',
      language: 'zh',
      cues: [{ after: '福利多多', kind: 'pause' }],
    });
    expect(await shown(page)).toBe('[语气 · 亲切热情]欢迎来到直播间，今天福利多多[停顿]，喜欢的宝宝点点关注');
  });
});
