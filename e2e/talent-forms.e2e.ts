/*
 * Drives the talent form sheets on the kit's script-authoring harness page. Each test opens a
 * sheet with its opener button, works the fields through locators scoped to that dialog, submits,
 * and reads back the JSON that the harness page prints as the form's result. No sign-in or test
 * hook is involved, so what is checked is the value a form hands to its caller.
 */
import type { Locator, Page } from 'playwright-core';
import { describe } from 'vitest';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import { workerStack } from './support/worker-stack';

async function openSheet(page: Page, opener: string, title: string) {
  await page.goto(new URL('?harness=script-authoring', workerStack().kitUrl).href, { waitUntil: 'load' });
  await page.locator('[data-harness-section="talent-forms"]').waitFor();
  await page.getByRole('button', { name: opener, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  // The wheel test measures a bounding box and moves the mouse to it, so the drawer must have
  // stopped moving before the locators are handed out.
  await untilStill(page.locator('.MuiDrawer-paper'));
  return {
    dialog,
    button: (name: string): Locator => dialog.getByRole('button', { name, exact: true }),
    delay: dialog.getByRole('textbox', { name: '休息间隔（秒）' }),
    wheel: dialog.getByRole('listbox', { name: '商品序号' }),
  };
}

/**
 * Waits for the animations that exist at the moment of the call; one that starts later is not
 * covered. With none running it resolves at once.
 */
async function untilStill(element: Locator): Promise<void> {
  await element.evaluate((node) => Promise.all(node.getAnimations().map((animation) => animation.finished)));
}

/**
 * The result element is empty until a form resolves, so this polls for text before parsing. The
 * shape depends on the form: an object for a segment, a bare number for the batch interval.
 */
async function resolvedWith(page: Page): Promise<unknown> {
  const result = page.getByTestId('talent-form-result');
  await expect.poll(() => result.textContent()).not.toBe('');
  return JSON.parse((await result.textContent()) ?? '');
}

describe('the segment form', () => {
  test('refuses a fourth decimal and a minus sign, snaps the goods wheel and asks for a platform', async ({ page }) => {
    const sheet = await openSheet(page, '编辑段落', '编辑段落 3');
    expect(await sheet.delay.inputValue()).toBe('2.0');
    expect(await sheet.wheel.getByRole('option', { selected: true }).textContent()).toBe('商品 #7');

    await sheet.delay.fill('');
    // Typed key by key so that the field judges each character as it comes: 1.234 is accepted and
    // the 5, a fourth decimal, is dropped.
    await sheet.delay.pressSequentially('1.2345');
    expect(await sheet.delay.inputValue()).toBe('1.234');
    // Home puts the caret in front of the number, the one place where a minus would give a valid
    // negative value.
    await sheet.delay.press('Home');
    await sheet.delay.pressSequentially('-');
    expect(await sheet.delay.inputValue()).toBe('1.234');

    // a wheel turn comes to rest on a whole row, and that row is the choice
    await sheet.wheel.scrollIntoViewIfNeeded();
    const box = await sheet.wheel.boundingBox();
    if (!box) throw new Error('the goods wheel is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A row is 44 px high, so this turn is 142 px: three rows and 10 px over. The wheel has to
    // settle back on a multiple of 44, which takes the choice from #7 to #10.
    await page.mouse.wheel(0, 44 * 3 + 10);
    await expect.poll(() => sheet.wheel.evaluate((node) => node.scrollTop % 44)).toBe(0);
    await expect.poll(() => sheet.wheel.getByRole('option', { selected: true }).textContent()).toBe('商品 #10');
    await shootScreen(page, 'talent-forms--segment-wheel');

    const allPlatforms = sheet.dialog.getByRole('switch', { name: '全部平台' });
    expect(await allPlatforms.isChecked()).toBe(false);
    // With the all-platforms switch off, clearing this box leaves no platform at all, which is
    // what the save must refuse.
    await sheet.dialog.getByRole('checkbox', { name: '快手' }).uncheck();
    await sheet.button('保存').click();
    const platformError = sheet.dialog.getByText('请至少选择一个平台，或开启“全部平台”。');
    await platformError.waitFor();
    await platformError.scrollIntoViewIfNeeded();
    await shootScreen(page, 'talent-forms--platform-error');

    await sheet.dialog.getByRole('checkbox', { name: '淘宝直播' }).check();
    await sheet.button('保存').click();
    expect(await resolvedWith(page)).toEqual({
      content: '今天直播间专属价只要九十九元。',
      delay: 1.234,
      goodsIndex: 10,
      allowedPlatforms: ['taobao_live_front'],
    });
  });

  test('the batch rest interval takes the focus and submits from the keyboard', async ({ page }) => {
    const sheet = await openSheet(page, '批量间隔', '批量设置休息间隔');
    await expect.poll(() => sheet.delay.evaluate((node) => node === document.activeElement)).toBe(true);
    await sheet.delay.press('Backspace');
    // For the result to be 3.5, the single Backspace must have left nothing in the field and the
    // minus must be dropped.
    await sheet.delay.pressSequentially('-3.5');
    await shootScreen(page, 'talent-forms--batch-delay');
    await sheet.delay.press('Enter');
    expect(await resolvedWith(page)).toBe(3.5);
  });
});
