/*
 * Walks the create-model page from the talent list to a saved talent or an abandoned form. The
 * first test follows a save all the way: the request body, the id in the reply, the workspace that
 * opens on that id and the list behind it. Two others count create requests and expect none, once
 * for a form without a name and once for a form that is left after the question. The last one
 * takes screenshots at the small display size. All of them reach the page through the list, which
 * has to be loaded first.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { openCreatePage } from './pages/create-model-page';
import { HomeScreen } from './pages/home-page';
import { restartOnShell, storeDisplayScale } from './pages/start-app';
import { pressBack } from './pages/system-back';
import { TalentListPage } from './pages/talent-list';
import { TalentWorkspace } from './pages/talent-workspace';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

const seededCommerceTitle = '美妆带货小助理';

/**
 * The path has to match exactly, so requests below it, such as those for one talent by its id, are
 * not taken for a save.
 */
const isCreate = (request: { url(): string; method(): string }) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/v1/talents';

/** Empties the commerce segment for good, so the list shows its empty state. */
async function emptyCommerceSegment(page: Page, list: TalentListPage): Promise<void> {
  // The deletion is permanent and asked for in a dialog. With the segment empty, the first test
  // can expect its new talent to be the whole list at the end.
  const dialog = await list.askToDelete(seededCommerceTitle);
  await dialog.getByRole('button', { name: '立即永久删除' }).click();
  await page.getByRole('heading', { name: '暂无主播' }).waitFor();
}

describe('creating a talent', () => {
  test('home → talent list → add → name, voice and one line → save; the workspace opens on the new talent', async ({
    page,
    signedInShell: shell,
  }) => {
    await new HomeScreen(shell.visibleTabPanel).quickAction('主播列表').click();
    const list = new TalentListPage(page);
    await list.waitUntilLoaded();
    await emptyCommerceSegment(page, list);

    const create = await openCreatePage(page);
    await shootScreen(page, 'create-model-empty');
    await create.nameField.fill('夏日美妆号');
    await create.voice('知性主播').click();
    expect(await create.voice('知性主播').getAttribute('aria-pressed')).toBe('true');
    await create.typeScriptLine(1, '宝宝们晚上好，欢迎来到直播间');
    await shootScreen(page, 'create-model-filled');

    // All three waits are set up before the click on save, because a fast back end could answer
    // before a later listener was there.
    const sent = page.waitForRequest(isCreate);
    const answered = page.waitForResponse((response) => isCreate(response.request()));
    // Needs one more path segment after talents, so the reload of the list does not match and the
    // request for the new talent does.
    const workspaceLoaded = page.waitForRequest((request) =>
      /^\/v1\/talents\/[^/]+$/.test(new URL(request.url()).pathname),
    );
    await create.saveButton.click();

    // Compares the whole body, so an added or a missing field fails too. The one typed line
    // appears twice, as a segment and as the source text.
    expect((await sent).postDataJSON()).toEqual({
      title: '夏日美妆号',
      segmentItems: [{ content: '宝宝们晚上好，欢迎来到直播间', delay: 0, goodsIndex: 0, allowedPlatforms: [] }],
      sourceText: '宝宝们晚上好，欢迎来到直播间',
      voiceId: 'voice-bright-anchor',
      autoKnowledge: true,
      generationSettings: {
        segmentPreset: 'standard',
        autoKnowledge: true,
        style: 'NATURAL_CHAT',
        industryId: 'general',
        liveMode: 'commerce',
      },
    });
    const reply = (await (await answered).json()) as { data: { id: string } };
    const createdId = reply.data.id;
    expect(createdId).not.toBe('');
    await page.getByText('已保存模型，知识库 1 条（FAQ 0）', { exact: true }).waitFor();

    // the list reloaded behind the workspace, which opened on the new talent
    expect(new URL((await workspaceLoaded).url()).pathname).toBe(`/v1/talents/${createdId}`);
    await new TalentWorkspace(page).title.filter({ hasText: '夏日美妆号' }).waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    await list.waitUntilLoaded();
    expect(await list.activeTitles()).toEqual(['夏日美妆号']);
  });

  test('a save with no name stops at its toast and sends nothing', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    await testHook.call('openTalentList');
    const list = new TalentListPage(page);
    await list.waitUntilLoaded();
    const create = await openCreatePage(page);
    // Counts from before the save, so a request sent at any later point of the test is seen.
    let creates = 0;
    page.on('request', (request) => {
      if (isCreate(request)) creates += 1;
    });
    await create.typeScriptLine(1, '宝宝们晚上好');
    await create.saveButton.click();
    // Waiting for the message gives the page time to react; read right after the click, the
    // counter could be 0 merely because nothing had happened yet.
    await page.getByText('请填写模型名称', { exact: true }).waitFor();
    await shootScreen(page, 'create-model-refused');
    expect(creates).toBe(0);
  });

  test('back on a filled form asks first: 取消 keeps every field, 放弃 leaves without saving', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    await testHook.call('openTalentList');
    const list = new TalentListPage(page);
    await list.waitUntilLoaded();
    const create = await openCreatePage(page);
    let creates = 0;
    page.on('request', (request) => {
      if (isCreate(request)) creates += 1;
    });
    const lines = ['宝宝们晚上好，欢迎来到直播间', '今天给大家带来夏日清爽防晒', '下单就送同款小样'];
    await create.nameField.fill('夏日美妆号');
    await create.typeScriptLine(1, lines[0] ?? '');
    for (const [index, line] of lines.slice(1).entries()) {
      await page.getByRole('button', { name: '+ 添加一行' }).click();
      await create.typeScriptLine(index + 2, line);
    }

    await pressBack(page);
    const ask = page.getByRole('dialog', { name: '放弃编辑？' });
    await ask.getByText('已填写的内容尚未保存，离开后将丢失。').waitFor();
    await shootScreen(page, 'create-model-leave-ask');
    await ask.getByRole('button', { name: '取消' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await create.nameField.inputValue()).toBe('夏日美妆号');
    // Reads the lines one by one and compares them in order, so lost, swapped or altered text
    // would show.
    expect(await Promise.all([1, 2, 3].map((index) => create.scriptLine(index).innerText()))).toEqual(lines);

    // a second back while asked answers the question, not the page
    await pressBack(page);
    // The dialog has to be up before the next back, or the press could reach the page and not the
    // question.
    await ask.waitFor();
    await pressBack(page);
    await ask.waitFor({ state: 'detached' });
    expect(await create.heading.isVisible()).toBe(true);

    // The third question is the one answered with leaving; the two before it kept the form open.
    await pressBack(page);
    await ask.getByRole('button', { name: '放弃', exact: true }).click();
    await create.heading.waitFor({ state: 'detached' });
    await list.waitUntilLoaded();
    await shootScreen(page, 'create-model-left');
    // Read after the list is back, so a save sent on the way out would be counted as well.
    expect(creates).toBe(0);
  });

  test('looks right at the smallest display size', async ({ page, testHook, signedInShell: _shell }) => {
    // The size is stored first and the app restarted after it, so that the start picks the stored
    // value up.
    await storeDisplayScale(page, 'small');
    await restartOnShell(page);
    await testHook.call('openTalentList');
    const list = new TalentListPage(page);
    await list.waitUntilLoaded();
    const create = await openCreatePage(page);
    await create.typeScriptLine(1, '宝宝们晚上好，欢迎来到直播间');
    await shootScreen(page, 'create-model-scale-small');
    // Scrolls the main area to its end, so the second screenshot shows the part of the form below
    // the first.
    await page.getByRole('main').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await shootScreen(page, 'create-model-scale-small-bottom');
  });
});
