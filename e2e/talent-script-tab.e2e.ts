/*
 * Tests the script tab of a talent's workspace: counting and generating variants, the toolbar's
 * two layouts, batch imports that are refused or fail midway, platforms for a selection, and audio
 * playback. Every test opens the tab through the test hook. Some rewrite or replace single replies
 * with page routes to reach states the back end does not give by itself; others record requests to
 * prove what was sent, in which order, or that nothing was sent. The data starts with six
 * segments, so a seventh card means that an import got through.
 */
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe } from 'vitest';
import { TalentScriptTab } from './pages/talent-script-tab';
import { TalentWorkspace } from './pages/talent-workspace';
import { artifactsDir, shootScreen } from './support/artifacts';
import { phoneViewport } from './support/browser';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';

const talentId = 'talent-commerce';
const segmentsPath = `/v1/talents/${talentId}/segments`;
const detailPath = `/v1/talents/${talentId}`;

async function openScriptTab(page: Page, testHook: TestHook): Promise<TalentScriptTab> {
  await testHook.call('openTalentWorkspace', { talentId });
  await new TalentWorkspace(page).waitUntilLoaded();
  const tab = new TalentScriptTab(page);
  await tab.toolbar.waitFor();
  // Several tests measure boxes or take screenshots right away, and a font arriving late would
  // shift both.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return tab;
}

/** The requests the page sends from now on that match, in the order sent. */
function watchRequests(page: Page, method: string, matches: (path: string) => boolean): Request[] {
  // The listener goes on filling this array after the return. The predicate sees the path without
  // its query, and lets a caller match one exact path or everything below a prefix.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && matches(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

describe('the script tab in the browser', () => {
  test('counts the missing variants over usable, obsolete and absent ones', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    // the back end never calls a variant obsolete; the third segment's only one is made so on its way in
    await page.route(`**${segmentsPath.replace('/segments', '')}/variants*`, async (route) => {
      const reply = await route.fetch();
      const envelope = await reply.json();
      for (const item of envelope.data.items) {
        if (item.id === 'seg-commerce-03-v1') item.trainState = 'obsolete';
      }
      await route.fulfill({ response: reply, json: envelope });
    });
    const tab = await openScriptTab(page, testHook);

    // six segments want three each; the first and fourth have one usable variant
    expect(await tab.missingVariants.getAttribute('aria-label')).toBe('生成缺失变体（还需 16 条）');
    expect(await tab.missingVariants.isEnabled()).toBe(true);
    expect(await tab.card('第1段').getByRole('button', { name: '查看变体 (1)' }).count()).toBe(1);
    // The pattern leaves the number open, so the third segment must have no button for variants at
    // all, not merely one with another count.
    expect(
      await tab
        .card('第3段')
        .getByRole('button', { name: /查看变体/ })
        .count(),
    ).toBe(0);
    await tab.card('第1段').getByRole('button', { name: '查看变体 (1)' }).click();
    await tab.card('第1段').getByRole('listitem', { name: '第1段变体' }).waitFor();
    await shootScreen(page, 'talent-script-tab');
  });

  test('generating the missing variants brings every segment to three and the count to none', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const tab = await openScriptTab(page, testHook);
    // No reply is altered here, so the third segment's variant counts as usable and the need falls
    // to 18 less 3, which is 15.
    expect(await tab.missingVariants.getAttribute('aria-label')).toBe('生成缺失变体（还需 15 条）');

    await tab.missingVariants.click();

    await page.getByText('已补齐缺失的话术变体', { exact: true }).waitFor();
    await expect.poll(() => tab.missingVariants.getAttribute('aria-label')).toBe('变体已齐全');
    expect(await tab.missingVariants.isDisabled()).toBe(true);
    // The first segment had one variant to begin with, while the second and the sixth had none;
    // all of these must end at three.
    for (const label of ['第1段', '第2段', '第6段']) {
      await tab.card(label).getByRole('button', { name: '查看变体 (3)' }).waitFor();
    }
    await tab.card('第2段').getByRole('button', { name: '查看变体 (3)' }).click();
    // The number in this name is the variant's place within the card, so this is the third variant
    // of the second segment.
    await tab.card('第2段').getByRole('listitem', { name: '第3段变体' }).waitFor();
    await shootScreen(page, 'talent-script-tab-variants-generated');
  });

  test('shows icon buttons below 520 px of toolbar and labelled ones beside the count from there', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const tab = await openScriptTab(page, testHook);
    const add = tab.toolbarButton('新增');
    // The button is found by its accessible name although it shows no text, which is what makes it
    // an icon button.
    expect((await add.innerText()).trim()).toBe('');
    const narrowCount = await tab.countLine.boundingBox();
    const narrowAdd = await add.boundingBox();
    // The button starts at or below the bottom of the count, with one pixel allowed for rounding.
    // If either box is missing the expression is not true and the check fails.
    expect(narrowAdd && narrowCount && narrowAdd.y >= narrowCount.y + narrowCount.height - 1).toBe(true);
    await shootScreen(page, 'talent-script-tab-toolbar-390');

    await page.setViewportSize({ width: 600, height: phoneViewport.height });
    // The layout changes some time after the resize, so the visible label is awaited before the
    // boxes are measured again.
    await tab.toolbar.getByRole('button', { name: '新增', exact: true }).getByText('新增').waitFor();
    expect(await tab.toolbarButton('批量导入').innerText()).toContain('批量导入');
    expect(await tab.toolbarButton('多选').innerText()).toContain('多选');
    const wideCount = await tab.countLine.boundingBox();
    const wideAdd = await add.boundingBox();
    // one row: the button sits beside the count, not under it
    expect(
      wideAdd && wideCount && Math.abs(wideAdd.y + wideAdd.height / 2 - (wideCount.y + wideCount.height / 2)) < 8,
    ).toBe(true);
    // wider than a phone, so not among the phone-sized screens
    await page.screenshot({ path: join(artifactsDir, 'talent-script-tab-toolbar-600.png') });
    await page.setViewportSize(phoneViewport);
  });

  test('a batch import with a speak tag in its second line is refused before any request', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const tab = await openScriptTab(page, testHook);
    const posts = watchRequests(page, 'POST', (path) => path === segmentsPath);

    await tab.importLines('第一句\n<speak>第二句</speak>\n第三句');

    const refusal = tab.dialog('导入失败');
    await refusal.getByText('正文不能直接包含语音标签，请使用“语气与句内效果”添加。', { exact: true }).waitFor();
    await shootScreen(page, 'talent-script-tab-import-refused');
    // The first and third lines are valid by themselves, yet nothing is posted: all lines are
    // checked before the first one is sent.
    expect(posts).toEqual([]);
    expect(await tab.card('第7段').count()).toBe(0);
  });

  test('a batch import whose third of five lines fails keeps two segments and does not reload', async ({
    page,
    pageErrors,
    testHook,
    signedInShell: _shell,
  }) => {
    // The 500 made below also surfaces as an error in the page, so it is allowed in advance for
    // this path.
    pageErrors.allow(/status of 500 .*\/segments\b/);
    const tab = await openScriptTab(page, testHook);
    let posted = 0;
    await page.route(`**${segmentsPath}`, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      posted += 1;
      // The counter goes up on each POST, and just the third is answered here. The others fall
      // back to the back end, which really stores the first two lines.
      if (posted !== 3) return route.fallback();
      return route.fulfill({
        status: 500,
        json: { ok: false, error: { code: 'INTERNAL', message: '服务暂时不可用' } },
      });
    });
    // Attached after the tab has opened, so the load that opened it does not count as a reload.
    const reloads = watchRequests(page, 'GET', (path) => path === detailPath);

    await tab.importLines('一\n二\n三\n四\n五');

    await tab.dialog('批量导入失败').getByText('服务暂时不可用').waitFor();
    await shootScreen(page, 'talent-script-tab-import-failed');
    // Lines are sent one after another and the import stops at the first failure, so the fourth
    // and fifth are not tried.
    expect(posted).toBe(3);
    expect(reloads).toEqual([]);
    expect(await page.getByText(/^已导入/).count()).toBe(0);
    // what the server now holds: the two lines before the failure, and nothing after it
    await tab.dialog('批量导入失败').getByRole('button').last().click();
    await new TalentWorkspace(page).waitUntilLoaded();
    // The page did not reload after the failure, so the workspace is opened again to show what the
    // server holds: six segments and two imported ones, hence an eighth card and no ninth.
    await testHook.call('openTalentWorkspace', { talentId });
    const reopened = new TalentScriptTab(page);
    await reopened.card('第8段').waitFor();
    expect(await reopened.card('第9段').count()).toBe(0);
    expect(await reopened.card('第7段').innerText()).toContain('一');
    expect(await reopened.card('第8段').innerText()).toContain('二');
  });

  test('select mode sets the platforms of the selection with one PATCH per segment, in selection order', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const tab = await openScriptTab(page, testHook);
    const patches = watchRequests(page, 'PATCH', (path) => path.startsWith(`${segmentsPath}/`));
    // The fourth segment is picked before the second, the reverse of their order in the script, so
    // the PATCH order below can tell selection order from list order.
    await tab.select('第4段', '第2段');
    await tab.toolbar.getByText('已选 2', { exact: true }).waitFor();
    await shootScreen(page, 'talent-script-tab-select');

    await tab.toolbarButton('适用平台').click();
    const sheet = tab.dialog('批量设置适用平台');
    // The switch for all platforms is turned off first; the single box ticked afterwards is then
    // the whole list that each PATCH carries.
    await sheet.getByRole('switch', { name: '全部平台' }).click();
    await sheet.getByRole('checkbox', { name: '快手' }).check();
    await sheet.getByRole('button', { name: '应用' }).click();

    await page.getByText('已设置 2 条话术的适用平台', { exact: true }).waitFor();
    expect(patches.map((request) => [new URL(request.url()).pathname, request.postDataJSON()])).toEqual([
      [`${segmentsPath}/seg-commerce-04`, { allowedPlatforms: ['kuaishou_common'] }],
      [`${segmentsPath}/seg-commerce-02`, { allowedPlatforms: ['kuaishou_common'] }],
    ]);
    // The count line is back once select mode has ended, and the row's platform button must now
    // report a partial choice.
    await tab.countLine.waitFor();
    await tab.card('第4段').getByRole('button', { name: '部分平台，查看并修改适用平台' }).waitFor();
  });

  test('a row played twice downloads its audio once', async ({ page, backend, testHook, signedInShell: _shell }) => {
    const tab = await openScriptTab(page, testHook);
    // Reads the back end's log for this one file, so playback from the app's own copy adds nothing
    // to the count.
    const downloads = async () =>
      (await backend.requests()).filter(
        ({ method, path }) => method === 'GET' && path === '/dev-audio/seg-commerce-02.wav',
      ).length;
    const play = tab.card('第2段').getByRole('button', { name: '试听主段' });
    // the built app's icons carry no test ids; the stop square is told by its outline
    const stopIcon = play.locator('svg path[d^="M8 6h8"]');

    await play.click();
    await stopIcon.waitFor();
    // The same button starts and stops playback. Each click waits for the icon to change, because
    // the third one starts a second play only if the first has really stopped.
    await play.click();
    await stopIcon.waitFor({ state: 'detached' });
    await play.click();
    await stopIcon.waitFor();
    await shootScreen(page, 'talent-script-tab-playing');

    expect(await downloads()).toBe(1);
  });
});
