/*
 * Photographs the component kit at three display scales and checks two properties that pictures
 * alone would not settle: the width rules of badges and the repeatability of painted backgrounds.
 * It opens the kit page directly by address, without the app's sign-in or shell. Each test loads
 * the page through `openKit`, and images meant for people to look at go into a folder of their
 * own.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { artifactsDir } from './support/artifacts';
import { expect, test } from './support/fixtures';
import { workerStack } from './support/worker-stack';

const kitArtifacts = join(artifactsDir, 'kit');

/**
 * Waits for the load event, then for a first screen or canvas, then for the fonts. Measuring or
 * photographing text before its font is ready would give other widths and pixels.
 */
async function openKit(page: Page, query: string): Promise<void> {
  await page.goto(new URL(query, workerStack().kitUrl).href, { waitUntil: 'load' });
  await page.locator('[data-kit-screen], canvas').first().waitFor();
  // Maps to undefined because the result of `evaluate` is sent back from the browser, and the font
  // set is of no use here.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

function artifact(name: string): string {
  // With `recursive` an existing folder is no error, so this can run for each image.
  mkdirSync(kitArtifacts, { recursive: true });
  return join(kitArtifacts, `${name}.png`);
}

describe('the UI kit page', () => {
  test.for(['0.9', '1.0', '1.1'])('shows every component at display scale %s', async (scale, { page }) => {
    await openKit(page, `?scale=${scale}`);
    const screens = await page
      .locator('[data-kit-screen]')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-kit-screen') ?? ''));
    // An exact list in page order: a screen added to or removed from the kit has to be changed
    // here too.
    expect(screens).toEqual(['structure', 'cards', 'section-cards', 'controls', 'feedback']);
    for (const name of screens) {
      await page
        .locator(`[data-kit-screen="${name}"]`)
        .screenshot({ path: artifact(`scale-${scale}--${name}`), animations: 'disabled' });
    }

    await page.getByRole('button', { name: '错误对话框', exact: true }).click();
    const errorDialog = page.getByRole('dialog', { name: '话术音频同步失败' });
    await errorDialog.waitFor();
    // The segment's title is a button as well, which is why it leads the list.
    expect(await errorDialog.getByRole('button').allTextContents()).toEqual([
      '第 3 段 · 产品介绍',
      '查看第 3 段',
      '重试',
      '知道了',
    ]);
    await page.screenshot({ path: artifact(`scale-${scale}--error-dialog`), animations: 'disabled' });
    await errorDialog.getByRole('button', { name: '知道了' }).click();
    // Gone from the page before the next dialog is opened, so that it can neither cover the button
    // nor appear in the next picture.
    await errorDialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '成功对话框' }).click();
    const successDialog = page.getByRole('dialog', { name: '克隆成功' });
    await successDialog.waitFor();
    await page.screenshot({ path: artifact(`scale-${scale}--success-dialog`), animations: 'disabled' });
    await successDialog.getByRole('button', { name: '知道了' }).click();
    await successDialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '错误提示' }).click();
    await page.getByRole('alert').filter({ hasText: '网络异常，请稍后重试。' }).waitFor();
    await page.screenshot({ path: artifact(`scale-${scale}--error-toast`), animations: 'disabled' });
  });

  test('a badge is 120 wide in a row and fills a slot of set width, though never below 48', async ({ page }) => {
    await openKit(page, '?scale=1.0');
    // Measures the parent of the label's element, since the text itself is narrower than the badge
    // around it.
    const badgeWidth = async (within: string, badgeLabel: string) =>
      (await page.locator(within).getByText(badgeLabel).first().locator('..').boundingBox())?.width;
    expect(await badgeWidth('[data-kit-screen="controls"]', '1,280 积分')).toBe(120);
    expect(await badgeWidth('[data-kit-sample="badge-slot-200"]', '剩余 36,500 积分')).toBe(200);
    // The minimum wins over the slot: a badge in a slot of 30 is 48 wide and so exceeds it by 18.
    expect(await badgeWidth('[data-kit-sample="badge-slot-30"]', '1,280 积分')).toBe(48);
  });

  test('the backdrop and a decorated card paint the same pixels on every render', async ({ page }) => {
    await openKit(page, '?view=background');
    const backdrop = await page.screenshot();
    await page.reload({ waitUntil: 'load' });
    await page.locator('canvas').waitFor();
    // Compares the encoded images byte for byte, so a single differing pixel fails the test.
    expect(backdrop.equals(await page.screenshot())).toBe(true);

    await openKit(page, '?scale=1.0');
    const card = page.locator('[data-kit-sample="card"]');
    // Animations are switched off for both pictures; otherwise they could differ merely by the
    // moment of capture.
    const first = await card.screenshot({ animations: 'disabled' });
    await page.reload({ waitUntil: 'load' });
    // The reload starts the page afresh, so the wait for fonts made in `openKit` has to be
    // repeated.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(first.equals(await card.screenshot({ animations: 'disabled' }))).toBe(true);
  });
});
