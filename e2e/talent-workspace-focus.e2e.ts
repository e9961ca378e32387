/*
 * Browser tests for landing on one particular row of the talent workspace: a variant named in the
 * opening arguments, a segment picked from a failed training's dialog, and a segment whose stored
 * goods number the form changes. The workspace is opened through the test hook, without passing
 * the home screen or the list. Requests are watched in the browser, and seeded ids supply both the
 * request path and the row number on the page. Watchers must be in place before the action that
 * sends the request, which in the first test is the opening itself.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { describe } from 'vitest';
import type { TalentDetailPageArgs } from '../src/core/navigation/talent-workspace-pages';
import { TalentScriptTab } from './pages/talent-script-tab';
import { TalentTraining } from './pages/talent-training';
import { TalentWorkspace } from './pages/talent-workspace';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';

const talentId = 'talent-commerce';
const jobEnd = { timeout: 20_000 };

/**
 * Serves both as the exact pathname to watch for and, behind a wildcard, as the route to answer.
 */
const synthesizePath = (rowId: string) => `/v1/talents/${talentId}/segments/${rowId}/synthesize`;

/**
 * The talent is fixed by the constant above, hence its omission from the arguments. Without
 * arguments the workspace opens with no row in focus.
 */
async function openWorkspace(
  page: Page,
  testHook: TestHook,
  args: Omit<TalentDetailPageArgs, 'talentId'> = {},
): Promise<void> {
  await testHook.call('openTalentWorkspace', { talentId, ...args });
  await new TalentWorkspace(page).waitUntilLoaded();
}

/** The requests the page sends from now on to that path, in the order sent. */
function watchPosts(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/** Whether the whole element lies inside the page's viewport. */
async function isWithinViewport(page: Page, element: Locator): Promise<boolean> {
  // The box is null for an element that is not visible, and the viewport may be unset; both count
  // as not within. A box at y 760 with height 60 ends at 820 and so fails in a viewport 800 high.
  const box = await element.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.y >= 0 && box.x >= 0 && box.y + box.height <= viewport.height && box.x + box.width <= viewport.width;
}

describe('the talent workspace opened on a row', () => {
  test('a variant of a collapsed segment asked to be voiced again opens its parent, shows it and resynthesises it', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    // Opening the workspace with a focus action sends the request without a click, so the watcher
    // and the canned answer have to be ready before it.
    const synthesize = watchPosts(page, synthesizePath('seg-commerce-01-v1'));
    // the development back end voices segments only, so the variant's voiced row is answered here
    await page.route(`**${synthesizePath('seg-commerce-01-v1')}`, (route) =>
      route.fulfill({
        json: {
          ok: true,
          data: { id: 'seg-commerce-01-v1', parentId: 'seg-commerce-01', kind: 'variant', sequence: 1 },
        },
      }),
    );
    const workspace = new TalentWorkspace(page);
    await openWorkspace(page, testHook, { focusSegmentId: 'seg-commerce-01-v1', focusAction: 'resynthesize' });

    await page.getByText('第1段变体语音已重新生成', { exact: true }).waitFor();
    expect(await workspace.tab('主播话术').getAttribute('aria-selected')).toBe('true');
    // The variant is looked up inside its parent's card, so finding it also shows that the
    // collapsed segment was opened.
    const variant = new TalentScriptTab(page).card('第1段').getByRole('listitem', { name: '第1段变体' });
    await variant.waitFor();
    expect(await isWithinViewport(page, variant)).toBe(true);
    // Exactly one request: a second one would mean that the focus action ran twice.
    expect(synthesize).toHaveLength(1);
    expect(synthesize[0]?.postDataJSON()).toMatchObject({ force: true });
    await shootScreen(page, 'talent-workspace-focus-variant');
  });

  test("a failed training's segment chip voices that row again", async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    await backend.setTraining({
      pollIntervalSeconds: 1,
      queuedMs: 0,
      msPerItem: 100,
      failNextKind: 'deep',
      failItems: 1,
    });
    // One segment is added and one item fails, so the failure dialog has this row to offer. The
    // fallback below only satisfies the type of the indexed read.
    const { ids } = await backend.addUnvoicedSegments({ talentId, count: 1 });
    const failedId = ids[0] ?? '';
    const sequence = Number(failedId.replace('seg-unvoiced-', ''));
    await openWorkspace(page, testHook);
    const training = new TalentTraining(page);

    await training.deepTrainButton.click();
    await training.dialog('深度训练').getByRole('button', { name: '开始训练' }).click();
    const failed = training.dialog('深度训练失败');
    await failed.waitFor(jobEnd);
    // Attached just before the chip is clicked, so what it records comes from the chip and not
    // from the training before it.
    const synthesize = watchPosts(page, synthesizePath(failedId));
    await failed.getByRole('button', { name: `第${sequence}段`, exact: true }).click();

    await training.toast(`第${sequence}段语音已重新生成`).waitFor();
    expect(synthesize).toHaveLength(1);
    expect(synthesize[0]?.postDataJSON()).toMatchObject({ force: true });
    const row = new TalentScriptTab(page).card(`第${sequence}段`);
    // The row has to be scrolled into view by the page itself, as the test does no scrolling.
    expect(await isWithinViewport(page, row)).toBe(true);
    await shootScreen(page, 'talent-workspace-focus-failed-chip');
  });

  test('a segment stored with goods 80 opens its form on 50 and saves 50', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    const { ids } = await backend.addUnvoicedSegments({ talentId, count: 1, goodsIndex: 80 });
    const segmentId = ids[0] ?? '';
    const sequence = Number(segmentId.replace('seg-unvoiced-', ''));
    await openWorkspace(page, testHook);
    const tab = new TalentScriptTab(page);

    await tab.card(`第${sequence}段`).getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '编辑', exact: true }).click();
    const form = page.getByRole('dialog', { name: `编辑段落 ${sequence}` });
    await form.waitFor();
    const wheel = form.getByRole('listbox', { name: '商品序号' });
    // The stored 80 is shown as 50 as soon as the form opens, before anything is touched.
    expect(await wheel.getByRole('option', { selected: true }).textContent()).toBe('商品 #50');
    await wheel.scrollIntoViewIfNeeded();
    await shootScreen(page, 'talent-workspace-goods-clamped');

    // The wheel is left alone before saving, so the 50 in the request is the value the form chose
    // when it opened. The wait is set up before the click so that the request cannot slip past it.
    const update = page.waitForRequest(
      (request) =>
        request.method() === 'PATCH' &&
        new URL(request.url()).pathname === `/v1/talents/${talentId}/segments/${segmentId}`,
    );
    await form.getByRole('button', { name: '保存', exact: true }).click();
    expect((await update).postDataJSON()).toMatchObject({ goodsIndex: 50 });
    await page.getByText('段落已更新', { exact: true }).waitFor();
  });
});
