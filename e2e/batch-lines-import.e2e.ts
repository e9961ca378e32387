/*
 * Exercises the batch import sheet on a harness page, for script lines and for FAQ entries. The
 * tests open the sheet with a button, fill it by keyboard or clipboard, and then read an element
 * into which the harness writes the sheet's result as JSON. While that element is empty, the sheet
 * has not resolved; the stray-tap checks and the helper that waits for a result both rely on this.
 * The last test looks at geometry instead, measuring the sheet before and after the visible part
 * of the screen shrinks.
 */
import type { Locator, Page } from 'playwright-core';
import { describe } from 'vitest';
import { shootScreen } from './support/artifacts';
import { phoneViewport } from './support/browser';
import { expect, test } from './support/fixtures';
import { workerStack } from './support/worker-stack';

async function openHarness(page: Page): Promise<void> {
  // Permissions belong to an origin, so they are granted for the harness's own. Writing is needed
  // by the tests' clipboard helper, reading by the sheet's paste button.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: workerStack().kitUrl });
  await page.goto(new URL('?harness=script-authoring', workerStack().kitUrl).href, { waitUntil: 'load' });
  await page.locator('[data-harness-section="batch-import"]').waitFor();
}

async function writeClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

/** The open sheet, found by its title, with what a user touches in it. */
function sheetOf(page: Page, title: string) {
  // Locators look the element up on use, so one result of this function still works after the
  // sheet has closed and opened again.
  const dialog = page.getByRole('dialog', { name: title });
  return {
    dialog,
    field: dialog.getByPlaceholder('在此粘贴…'),
    button: (name: string): Locator => dialog.getByRole('button', { name, exact: true }),
    paper: page.locator('.MuiDrawer-paper'),
  };
}

const result = (page: Page) => page.getByTestId('batch-import-result');

async function resolvedWith(page: Page): Promise<unknown> {
  // A sheet closed with nothing writes the text null, which is not empty. That keeps a dismissal
  // apart from a sheet that is still open.
  await expect.poll(() => result(page).textContent()).not.toBe('');
  return JSON.parse((await result(page).textContent()) ?? '');
}

async function untilStill(element: Locator): Promise<void> {
  // Waits for the animations running on the element itself. Measured in the middle of a slide, its
  // box would give a passing position.
  await element.evaluate((node) => Promise.all(node.getAnimations().map((animation) => animation.finished)));
}

/** A finger dragging down from `from` by `distance`, through the touch events a phone sends. */
async function touchDragDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  // Raw touch events go through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const point = (dy: number) => [{ x: from.x, y: from.y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= 10; step += 1) {
    // Ten equal steps: a distance of 500 moves the finger 50 pixels at a time, as a drag would,
    // and not in one jump.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point((distance * step) / 10) });
  }
  // The list holds the fingers still on the screen, and none is left at the end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the batch line import sheet', () => {
  test('counts a CR LF paste, survives stray taps and drags, replaces from the clipboard and imports', async ({
    page,
  }) => {
    await openHarness(page);
    await page.getByRole('button', { name: '批量导入话术' }).click();
    const sheet = sheetOf(page, '批量导入话术');
    await sheet.dialog.waitFor();
    expect(await sheet.dialog.getByText('尚未识别到有效行').isVisible()).toBe(true);
    expect(await sheet.button('导入').isDisabled()).toBe(true);

    // Splits into a, an empty line, b with spaces around it, and c. The empty line does not count,
    // so the sheet announces 3.
    await writeClipboard(page, 'a\r\n\r\n  b  \r\nc');
    await sheet.field.focus();
    await page.keyboard.press('Control+V');
    await sheet.dialog.getByText('将导入 3 行').waitFor();
    expect(await sheet.button('导入').isEnabled()).toBe(true);
    await shootScreen(page, 'batch-lines-import--script-sheet');

    // a tap on the dimmed page above the sheet
    await page.mouse.click(phoneViewport.width / 2, 24);
    // and a drag down from the header, by mouse and by finger
    const header = await sheet.dialog.getByRole('heading', { name: '批量导入话术' }).boundingBox();
    // A null box means the header is not rendered; without it the drags below would have no
    // starting point.
    if (!header) throw new Error('the sheet has no header on screen');
    const grip = { x: header.x + header.width / 2, y: header.y + header.height / 2 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // The intermediate moves matter: a drag handler follows movement, and a single jump could go
    // unnoticed.
    await page.mouse.move(grip.x, grip.y + 500, { steps: 10 });
    await page.mouse.up();
    await touchDragDown(page, grip, 500);
    // a dismissal would have resolved at once, and the sheet's buttons below would be gone
    expect(await result(page).textContent()).toBe('');
    // The text survived as well: the count is still that of the first paste.
    expect(await sheet.dialog.getByText('将导入 3 行').isVisible()).toBe(true);

    await writeClipboard(page, '  新的第一句\n新的第二句  ');
    await sheet.button('从剪贴板粘贴').click();
    await sheet.dialog.getByText('将导入 2 行').waitFor();
    // The clipboard text took the place of the earlier lines, and the spaces around it are gone.
    expect(await sheet.field.inputValue()).toBe('新的第一句\n新的第二句');

    await sheet.dialog.getByTestId('batch_import_analyze_performance_switch').click();
    expect(await sheet.dialog.getByRole('switch', { name: 'AI 分析句内效果' }).isChecked()).toBe(false);
    await sheet.button('导入').click();
    expect(await resolvedWith(page)).toEqual({ lines: ['新的第一句', '新的第二句'], analyzePerformance: false });
    await sheet.dialog.waitFor({ state: 'detached' });

    // it opens empty again, with the switch on
    await page.getByRole('button', { name: '批量导入话术' }).click();
    await sheet.dialog.waitFor();
    expect(await sheet.field.inputValue()).toBe('');
    expect(await sheet.dialog.getByRole('switch', { name: 'AI 分析句内效果' }).isChecked()).toBe(true);
    await sheet.field.pressSequentially('一句');
    await sheet.button('导入').click();
    expect(await resolvedWith(page)).toEqual({ lines: ['一句'], analyzePerformance: true });
  });

  test('the system back closes either flavour with nothing', async ({ page }) => {
    await openHarness(page);
    for (const [opener, title] of [
      ['批量导入话术', '批量导入话术'],
      ['批量导入 FAQ', '批量导入 FAQ'],
    ] as const) {
      await page.getByRole('button', { name: opener, exact: true }).click();
      const sheet = sheetOf(page, title);
      await sheet.dialog.waitFor();
      await sheet.field.pressSequentially('写了一半');
      // Closes the sheet at once, although text has been typed; the unfinished words do not reach
      // the result, which is null.
      await page.keyboard.press('Escape');
      await sheet.dialog.waitFor({ state: 'detached' });
      expect(await resolvedWith(page)).toBeNull();
    }
  });

  test('the FAQ sheet counts with its own label and gives the plain lines', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: '批量导入 FAQ', exact: true }).click();
    const sheet = sheetOf(page, '批量导入 FAQ');
    await sheet.dialog.waitFor();
    // This flavour has no analysis switch, which fits its result: a plain array, where the script
    // sheet gives an object with the flag.
    expect(await sheet.dialog.getByTestId('batch_import_analyze_performance_switch').count()).toBe(0);
    await sheet.field.focus();
    // Five lines remain once the empty one is dropped. Question and answer count as one entry, so
    // 5 lines make 2 pairs and the odd line is not counted, yet the result below still contains
    // it.
    await page.keyboard.insertText('包邮吗？\n全国包邮\n\n几天发货？\n48 小时内\n多出的一行');
    await sheet.dialog.getByText('将导入 2 条').waitFor();
    await shootScreen(page, 'batch-lines-import--faq-sheet');
    await sheet.button('导入').click();
    expect(await resolvedWith(page)).toEqual(['包邮吗？', '全国包邮', '几天发货？', '48 小时内', '多出的一行']);
  });

  test('stays within 92 % of the screen and rides above the on-screen keyboard', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: '批量导入话术' }).click();
    const sheet = sheetOf(page, '批量导入话术');
    await sheet.dialog.waitFor();
    await sheet.field.focus();
    // Forty lines are meant to push the sheet to its greatest height, where the limit can be
    // measured.
    await page.keyboard.insertText(Array.from({ length: 40 }, (_, index) => `第 ${index + 1} 句`).join('\n'));
    await sheet.dialog.getByText('将导入 40 行').waitFor();
    await untilStill(sheet.paper);
    const tall = await sheet.paper.boundingBox();
    // Rounded up to allow for a fraction of a pixel; a screen 800 pixels high would give a limit
    // of 736.
    expect(tall?.height).toBeLessThanOrEqual(Math.ceil(phoneViewport.height * 0.92));
    // Top plus height is the lower edge, which has to meet the bottom of the screen to within half
    // a pixel.
    expect((tall?.y ?? 0) + (tall?.height ?? 0)).toBeCloseTo(phoneViewport.height, 0);

    // a desktop browser has no on-screen keyboard: make the visible part shrink as a phone's does
    const keyboardHeight = 320;
    await page.evaluate((covered) => {
      const viewport = window.visualViewport;
      if (!viewport) throw new Error('no visual viewport');
      // Defined on the object itself, this hides the getter of the prototype. A changed property
      // fires nothing on its own, so the resize event has to be sent afterwards for listeners to
      // read the new height.
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - covered });
      viewport.dispatchEvent(new Event('resize'));
      // A picture of the keyboard for the screenshot. The sheet is moved by the height and event
      // above, and this block lets pointer events through.
      const keyboard = document.createElement('div');
      keyboard.textContent = '（键盘区域）';
      Object.assign(keyboard.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: '0',
        height: `${covered}px`,
        background: '#3a3a3a',
        color: '#bbb',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: '2000',
        pointerEvents: 'none',
      });
      document.body.append(keyboard);
    }, keyboardHeight);
    const visibleBottom = phoneViewport.height - keyboardHeight;
    // Polls because the sheet may take some time to move after the event.
    await expect
      .poll(async () => {
        const box = await sheet.paper.boundingBox();
        return box ? Math.round(box.y + box.height) : undefined;
      })
      .toBe(visibleBottom);
    const lifted = await sheet.paper.boundingBox();
    // Being lifted must not push the top of the sheet off the screen, so it has to shrink if there
    // is too little room.
    expect(lifted?.y).toBeGreaterThanOrEqual(0);
    for (const name of ['从剪贴板粘贴', '取消', '导入']) {
      const box = await sheet.button(name).boundingBox();
      // A button that is not rendered has a null box; the expression then gives null, which fails
      // the comparison with true.
      expect(box && box.y >= 0 && box.y + box.height <= visibleBottom).toBe(true);
    }
    await shootScreen(page, 'batch-lines-import--above-keyboard');
  });
});
