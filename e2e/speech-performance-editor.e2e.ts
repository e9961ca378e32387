/*
 * Exercises the speech-performance editor on a harness page, without the app or a sign-in around
 * it. The test selects text by keyboard, adds a pause cue behind it, then overwrites that text so
 * that the cue loses its anchor, and follows the repair through to a successful apply. The harness
 * prints the editor's changed value and its applied result as text, which is how the test reads
 * them. chipsAfterText covers the visual side by measuring the preview itself.
 */
import type { Locator, Page } from 'playwright-core';
import { describe } from 'vitest';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import { workerStack } from './support/worker-stack';

async function openEditor(page: Page): Promise<Locator> {
  await page.goto(new URL('?harness=script-authoring', workerStack().kitUrl).href, { waitUntil: 'load' });
  const section = page.locator('[data-harness-section="speech-editor"]');
  await section.getByRole('textbox', { name: '正文' }).waitFor();
  // Text measured before the fonts arrive could shift afterwards. The result is mapped to
  // undefined because the font set itself is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return section;
}

/** Puts the caret after the phrase and selects it with shift+arrows, as a keyboard user would. */
async function selectWithKeys(field: Locator, phrase: string): Promise<void> {
  const page = field.page();
  const text = await field.inputValue();
  // The phrase must occur in the text, and its first occurrence is taken. Found at index 10 with 3
  // characters, it gives 13 steps right and then 3 back with shift held.
  const end = text.indexOf(phrase) + phrase.length;
  await field.click();
  await page.keyboard.press('Control+Home');
  for (let step = 0; step < end; step += 1) await page.keyboard.press('ArrowRight');
  for (let step = 0; step < phrase.length; step += 1) await page.keyboard.press('Shift+ArrowLeft');
}

/**
 * Each chip of the preview with the anchor text right before it, and how far its middle sits from the middle
 * of that text's last line.
 */
function chipsAfterText(preview: Locator) {
  return preview.evaluate((element) =>
    [...element.querySelectorAll('.MuiChip-root')].map((chip) => {
      const anchor = chip.closest('[data-cue-anchor]');
      // The range runs from the start of the anchor to just before the chip, so its string is the
      // anchor text and its rectangles are that text's lines.
      const range = document.createRange();
      if (anchor) range.setStart(anchor, 0);
      range.setEndBefore(chip);
      // A wrapped anchor has one rectangle or more per line; the chip follows the last, so that is
      // the one to compare with. Empty rectangles would give a false line.
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
      const line = lines[lines.length - 1];
      const box = chip.getBoundingClientRect();
      // Without a text line the offset is NaN, which fails the comparison with 2 instead of
      // passing as centred.
      return {
        before: range.toString(),
        label: chip.querySelector('.MuiChip-label')?.textContent ?? '',
        offCentre: line ? Math.abs(box.top + box.height / 2 - (line.top + line.height / 2)) : Number.NaN,
      };
    }),
  );
}

describe('the speech-performance editor', () => {
  test('places a cue after a selected phrase, lists it for repair when its anchor goes, and refuses to apply then', async ({
    page,
  }) => {
    const section = await openEditor(page);
    const field = section.getByRole('textbox', { name: '正文' });
    const preview = section.getByTestId('speech-performance-preview');

    await selectWithKeys(field, '小黄车');
    await section.getByText('当前选区：“小黄车”').waitFor();
    await section.getByRole('button', { name: '停顿', exact: true }).click();

    const placed = await chipsAfterText(preview);
    expect(placed.map(({ before, label }) => [before, label])).toEqual([
      ['福利多多', '停顿'],
      ['小黄车', '停顿'],
    ]);
    for (const { offCentre } of placed) expect(offCentre).toBeLessThanOrEqual(2);
    expect(await section.getByTestId('speech-editor-changed').textContent()).toBe(
      JSON.stringify({
        language: 'zh',
        cues: [
          { after: '福利多多', kind: 'pause' },
          { after: '小黄车', kind: 'pause' },
        ],
      }),
    );
    await shootScreen(page, 'speech-editor--cue-added');

    // Typing over the selection removes the anchor phrase from the text while the cue that refers
    // to it remains.
    await selectWithKeys(field, '小黄车');
    await page.keyboard.type('购物车');
    const repairs = section.getByTestId('speech-performance-broken-cues');
    await repairs.waitFor();
    const rows = await repairs.locator('li').allInnerTexts();
    // Line breaks between the parts of a row become separators, so that the row compares as one
    // string.
    expect(rows.map((row) => row.replace(/\s*\n\s*/g, ' | '))).toEqual(['停顿 · “小黄车” | 锚点未出现在正文中']);
    expect((await chipsAfterText(preview)).map(({ label }) => label)).toEqual(['停顿']);
    await shootScreen(page, 'speech-editor--repair');

    await section.getByRole('button', { name: '应用' }).click();
    const toast = page.getByRole('alert').filter({ hasText: '句内事件锚点必须在正文中唯一出现：小黄车' });
    await toast.waitFor();
    // The result is still empty: the refused apply handed nothing over, not even the cue that is
    // intact.
    expect(await section.getByTestId('speech-editor-result').textContent()).toBe('');
    await toast.waitFor({ state: 'detached', timeout: 10_000 });

    await repairs.getByRole('button', { name: '删除' }).click();
    await repairs.waitFor({ state: 'detached' });
    await section.getByRole('button', { name: '应用' }).click();
    const result = section.getByTestId('speech-editor-result');
    // The result starts out empty, so the test waits for its text to mention cues before parsing
    // it as JSON.
    await result.filter({ hasText: 'cues' }).waitFor();
    expect(JSON.parse((await result.textContent()) ?? '')).toEqual({
      language: 'zh',
      cues: [{ after: '福利多多', kind: 'pause' }],
    });
    await result.scrollIntoViewIfNeeded();
    await shootScreen(page, 'speech-editor--applied');
  });
});
