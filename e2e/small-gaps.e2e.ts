/*
 * Checks fine points of layout and state in a real browser: where toasts stand, how long chips are
 * cut, which quick chip is marked and whether a scrolling strip shows that it goes on. The helpers
 * at the top turn locators into measured boxes, and the tests compare those boxes or computed
 * styles with the expected look. Since they measure a single moment, running animations have to
 * finish or a polled condition has to hold first. The screenshots record each state along the way
 * and are not compared here.
 */
import type { Locator, Page } from 'playwright-core';
import { describe } from 'vitest';
import { AiWriteSheet } from './pages/ai-write-sheet';
import { openCreatePage } from './pages/create-model-page';
import { HomeScreen } from './pages/home-page';
import { LiveSetupPage } from './pages/live-setup-page';
import { LoginPage } from './pages/login-page';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { openProfileTab } from './pages/profile-tab';
import { demoAccount, demoEveryLoginPopup, restartOnShell } from './pages/start-app';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

/** A toast on screen; also found while a dialog hides the app from the accessibility tree. */
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('alert', { includeHidden: true }).filter({ hasText: text });

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // boundingBox gives null for an element that is not visible; failing here names the cause before
  // the arithmetic would trip over it.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** Waits until the toast has slid in, then answers how far its bottom edge stands above `over`'s top edge. */
async function gapAbove(toastBar: Locator, over: Locator): Promise<number> {
  // A box measured during the slide would be a position on the way. Animations inside the toast
  // count too, hence the subtree option.
  await toastBar.evaluate((bar) => Promise.all(bar.getAnimations({ subtree: true }).map((slide) => slide.finished)));
  const shown = await box(toastBar);
  // With a toast at y 600 and 48 high, and a bar starting at y 664, the gap is 664 - 648 = 16. An
  // overlap gives a negative number.
  return (await box(over)).y - (shown.y + shown.height);
}

/** Swipes a finger sideways across the element, from right to left by `distance` px. */
async function swipeLeft(page: Page, element: Locator, distance: number): Promise<void> {
  const { x, y, width, height } = await box(element);
  // Playwright's mouse would not scroll the strip as a finger does, so the touches are sent
  // through the DevTools protocol, which needs a Chromium browser.
  const session = await page.context().newCDPSession(page);
  // The finger starts 20 px inside the right edge at half height. For an element at x 0 that is
  // 360 wide, a swipe of 200 runs from x 340 to x 140.
  const at = (dx: number) => [{ x: x + width - 20 - dx, y: y + height / 2 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Eight even moves make it a drag and not a jump; a distance of 200 advances 25 px each time.
  for (let step = 1; step <= 8; step += 1) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((distance * step) / 8) });
  }
  // The protocol requires an empty list of points when the last finger lifts.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** Whether the element lies wholly inside the container's box, give or take a pixel. */
async function within(element: Locator, container: Locator): Promise<boolean> {
  const inner = await box(element);
  const outer = await box(container);
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

describe('toasts', () => {
  test('stand above the tab bar, the bottom bar of the page and the buttons of the sheet on top', async ({
    page,
    backend,
    pageErrors,
    testHook,
    signedInShell: shell,
  }) => {
    pageErrors.allow(/status of 500 .*\/v1\/me\/credits\/ledger/);
    // The rows have to exist before the restart, because the home tab reads the ledger as the app
    // starts.
    await backend.seedLedger({ rows: 25 });
    await restartOnShell(page);
    const home = new HomeScreen(shell.visibleTabPanel);
    await home.restLine.waitFor();
    await home.expand();
    // Armed only after the first rows are on screen, so that the failure falls on the request for
    // more and not on the initial load.
    await backend.failNext({ path: '/v1/me/credits/ledger', status: 500, code: 'internal', message: '服务繁忙' });
    await home.loadMoreButton.click();
    const ledgerFailed = toast(page, /^加载更多积分流水失败：/);
    expect(await gapAbove(ledgerFailed, page.getByRole('navigation'))).toBeGreaterThanOrEqual(16);
    await shootScreen(page, 'small-gaps-toast-over-tabs');

    const create = await openCreatePage(page, testHook);
    await create.saveButton.click();
    const noName = toast(page, '请填写模型名称');
    expect(await gapAbove(noName, create.saveButton)).toBeGreaterThanOrEqual(16);
    await shootScreen(page, 'small-gaps-toast-over-save-bar');
    // The same message is raised again at the end of the test, so this one has to be gone or the
    // later check could measure the old toast.
    await noName.waitFor({ state: 'detached' });

    const ai = new AiWriteSheet(page);
    await ai.open();
    // An empty source makes the generate button raise the toast instead of starting a generation.
    await ai.sourceField.fill('');
    await ai.sheet.getByRole('button', { name: '确定生成' }).click();
    const noSource = toast(page, '请填写商品或卖点关键词');
    expect(await gapAbove(noSource, ai.sheet.getByRole('button', { name: '确定生成' }))).toBeGreaterThanOrEqual(16);
    await shootScreen(page, 'small-gaps-toast-over-sheet-buttons');

    // with the sheet gone the page's bar is the one to clear again
    await ai.sheet.getByRole('button', { name: '取消' }).click();
    await ai.sheet.waitFor({ state: 'detached' });
    await create.saveButton.click();
    expect(await gapAbove(toast(page, '请填写模型名称'), create.saveButton)).toBeGreaterThanOrEqual(16);
  });

  test('of the signed-out session leave when the next account signs in', async ({ page, signedInShell: shell }) => {
    // Signing out raises the toast that has to be gone once the next account is in.
    await (await openProfileTab(page, shell)).signOut();
    const login = new LoginPage(page);
    await login.heading.waitFor();
    const signedOut = toast(page, '已退出登录');
    await signedOut.waitFor();
    await shootScreen(page, 'small-gaps-signed-out-toast');
    // the pointer rests on the toast, which holds it on screen for as long as it stays there
    const { x, y, width, height } = await box(signedOut);
    await page.mouse.move(x + width / 2, y + height / 2);

    await login.phoneField.fill(demoAccount.phone);
    await login.passwordField.fill(demoAccount.password);
    // Enter submits the form without moving the mouse; a click on a button would take the pointer
    // off the toast and end the hold.
    await login.passwordField.press('Enter');
    const popups = new LoginPopupDialog(page);
    // The popup shows that the sign-in went through. It is acknowledged only after the toast has
    // left, since that click moves the pointer as well.
    await popups.titled(demoEveryLoginPopup).waitFor();
    // held, it would stay for the seconds it had left; it goes with the sign-in instead
    await signedOut.waitFor({ state: 'detached', timeout: 1_500 });
    await popups.acknowledge(demoEveryLoginPopup);
    await shell.waitUntilShown();
    expect(await page.getByRole('alert').count()).toBe(0);
    await shootScreen(page, 'small-gaps-next-account-home');
  });
});

describe('the create-model page', () => {
  test('cuts a long tone chip inside the line box and keeps its whole text for the tooltip and reader', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const create = await openCreatePage(page, testHook);
    // a voice that takes tone instructions, with the preset whose tone is the long one
    await create.voice('甜美女声').click();
    await create.typeScriptLine(1, '宝宝们看过来，今天福利超多');
    await page.getByTestId('create_model_script_1_edit_performance').click();
    const editor = page.getByRole('dialog', { name: '第 1 条 · 语气与句内效果' });
    await editor.getByText('语气指令').first().click();
    await editor.getByRole('button', { name: '热情高涨' }).click();
    await editor.getByRole('button', { name: '应用' }).click();
    await editor.waitFor({ state: 'detached' });

    const label = '语气 · 语速稍快，情绪饱满，结尾上扬';
    const chip = page.getByRole('button', { name: `${label}，点击删除` });
    const field = create.scriptLine(1);
    // textContent ignores visual clipping, so the full label is expected here even though part of
    // it is cut on screen.
    expect(await chip.textContent()).toBe(label);
    // The chip has to end before the line's right padding, not just inside its border; half a
    // pixel is allowed for fractional layout. A missing chip gives false, not an exception.
    const inside = await field.evaluate((line, chipKey) => {
      const style = getComputedStyle(line);
      const frame = line.getBoundingClientRect();
      const right = frame.right - Number.parseFloat(style.paddingRight);
      const chipBox = line.querySelector(`[data-testid="${chipKey}"]`)?.getBoundingClientRect();
      return chipBox !== undefined && chipBox.left >= frame.left && chipBox.right <= right + 0.5;
    }, 'create_model_script_1_instruction_chip');
    expect(inside).toBe(true);
    // the words are cut with an ellipsis, the close mark stays whole
    const cut = await chip.evaluate((element) => {
      // An element whose content is wider than its visible box has a scrollWidth above its
      // clientWidth, which is the case when the ellipsis appears.
      const text = element.querySelector('span') as HTMLElement;
      return { overflows: text.scrollWidth > text.clientWidth, ellipsis: getComputedStyle(text).textOverflow };
    });
    expect(cut).toEqual({ overflows: true, ellipsis: 'ellipsis' });
    await shootScreen(page, 'small-gaps-long-tone-chip');

    await chip.hover();
    await page
      .getByRole('tooltip')
      .filter({ hasText: `点击删除 ${label}` })
      .waitFor();
  });

  test('shows the chosen 段 count among the quick chips, typed or tapped', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const create = await openCreatePage(page, testHook);
    await create.typeScriptLine(1, '绝味鸭脖，直播价 39.9');
    const ai = new AiWriteSheet(page);
    await ai.open();
    // Reads aria-pressed of the three quick chips into one object, so each check also shows that
    // the other two are not marked.
    const pressed = async () =>
      Object.fromEntries(
        await Promise.all(
          [30, 50, 100].map(
            async (count) =>
              [
                count,
                await ai.sheet.getByRole('button', { name: `${count} 段` }).getAttribute('aria-pressed'),
              ] as const,
          ),
        ),
      );
    const countField = ai.sheet.getByRole('textbox', { name: '目标段数' });

    expect(await pressed()).toEqual({ 30: 'false', 50: 'true', 100: 'false' });
    await ai.scrollForm('end');
    await shootScreen(page, 'small-gaps-segment-chips');
    await ai.sheet.getByRole('button', { name: '30 段' }).click();
    expect(await countField.inputValue()).toBe('30');
    expect(await pressed()).toEqual({ 30: 'true', 50: 'false', 100: 'false' });
    // the chosen chip looks like the page's chosen content mode, the kit's chosen chip; the others do not
    const fill = (button: Locator) =>
      button.evaluate(async (element) => {
        // A chip that was just tapped may still be fading to its new colour, and a value read
        // halfway would match neither state.
        await Promise.all(element.getAnimations().map((change) => change.finished));
        return getComputedStyle(element).backgroundColor;
      });
    // away from the chip, which a pointer over it would darken
    await page.mouse.move(0, 0);
    // The open sheet hides the page behind it from the accessibility tree, so the button is found
    // only with includeHidden.
    const primary = await fill(page.getByRole('button', { name: '卖货直播', includeHidden: true }));
    expect(await fill(ai.sheet.getByRole('button', { name: '30 段' }))).toBe(primary);
    expect(await fill(ai.sheet.getByRole('button', { name: '50 段' }))).not.toBe(primary);
    await shootScreen(page, 'small-gaps-segment-chips-tapped');

    await countField.fill('100');
    expect(await pressed()).toEqual({ 30: 'false', 50: 'false', 100: 'true' });
    await shootScreen(page, 'small-gaps-segment-chips-typed');
    // 80 has no quick chip of its own, so none may stay marked from the 100 typed before.
    await countField.fill('80');
    expect(await pressed()).toEqual({ 30: 'false', 50: 'false', 100: 'false' });
  });
});

describe('the live setup page', () => {
  test('lets every co-host voice be reached, fading the edge behind which more wait', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    // Both voices are added before the page opens, so that its list includes them: these two and
    // three others make the five awaited below, enough to overflow the strip.
    await backend.addClonedVoice({ name: '克隆音色一号', status: 'ready' });
    await backend.addClonedVoice({ name: '克隆音色二号', status: 'ready' });
    await testHook.call('openLiveConsoleSetup', 'douyin');
    await new LiveSetupPage(page).heading('抖音').waitFor();
    const strip = page.getByRole('list', { name: '副播音色' });
    await expect.poll(() => strip.getByRole('listitem').count()).toBe(5);
    const voices = strip.getByRole('listitem');
    const last = voices.last();
    await strip.scrollIntoViewIfNeeded();
    // Takes the first two pixel lengths in the computed mask as the fade widths at the start and
    // the end. Lengths of 0px and 24px give before false and after true; a mask of none has no
    // lengths and gives false for both.
    const fades = () =>
      strip.evaluate((element) => {
        const mask = getComputedStyle(element).maskImage;
        const stops = [...mask.matchAll(/(\d+)px/g)].map((match) => Number(match[1]));
        return { before: (stops[0] ?? 0) > 0, after: (stops[1] ?? 0) > 0 };
      });

    // Confirms that the strip really overflows at the start; otherwise the swipe would prove
    // nothing.
    expect(await within(last, strip)).toBe(false);
    expect(await fades()).toEqual({ before: false, after: true });
    // a mouse has a scroll bar to drag as well
    expect(await strip.evaluate((element) => getComputedStyle(element).scrollbarWidth)).toBe('thin');
    await shootScreen(page, 'small-gaps-co-host-voices');

    await swipeLeft(page, strip, 200);
    // Scrolling can run on after the finger lifts, so the position is polled, and the fades are
    // read only once the last voice is fully in view.
    await expect.poll(() => within(last, strip)).toBe(true);
    expect(await fades()).toEqual({ before: true, after: false });
    // The name is read from the last item so that the test does not depend on the order of the
    // voices; the exact match keeps out buttons whose names merely contain it.
    const lastName = (await last.getByRole('button').first().getAttribute('aria-label')) ?? '';
    await strip.getByRole('button', { name: lastName, exact: true }).click();
    expect(await strip.getByRole('button', { name: lastName, exact: true }).getAttribute('aria-pressed')).toBe('true');
    await shootScreen(page, 'small-gaps-co-host-voices-end');
  });
});
