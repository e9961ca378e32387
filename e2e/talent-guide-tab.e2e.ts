/*
 * Runs the guide phrases tab of a talent's workspace against the development back end: adding,
 * importing, voicing and deleting phrases, and the toolbar's layout. Each test opens the tab
 * through the test hook and then works the page as a user would. Request listeners collect what
 * the page sends into arrays or counters that the test reads later, so they have to be attached
 * before the action they observe.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { demoAccount } from './pages/start-app';
import { TalentGuideTab } from './pages/talent-guide-tab';
import { TalentTraining } from './pages/talent-training';
import { TalentWorkspace } from './pages/talent-workspace';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';

/**
 * A ceiling for the voicing job, well above its expected length: 300 ms in the queue and five
 * phrases at 500 ms make about 2.8 seconds.
 */
const jobEnd = { timeout: 20_000 };

/**
 * The workspace must have loaded before its tab can be clicked, and the toolbar's appearance tells
 * that the guide tab is drawn. The caller gets a page object that is ready to use.
 */
async function openGuideTab(page: Page, testHook: TestHook, talentId: string): Promise<TalentGuideTab> {
  await testHook.call('openTalentWorkspace', { talentId });
  const workspace = new TalentWorkspace(page);
  await workspace.waitUntilLoaded();
  await workspace.tab('场控').click();
  const guide = new TalentGuideTab(page);
  await guide.toolbar.waitFor();
  return guide;
}

/** The sort orders of the phrases the page creates, in the order it sends them. */
function sentSortOrders(page: Page, talentId: string): number[] {
  // This array is returned at once and filled later by the listener, so the caller sees new
  // entries without asking again.
  const orders: number[] = [];
  const create = `/v1/talents/${talentId}/guide-phrases`;
  page.on('request', (request) => {
    // The path is compared whole, so requests below it, such as the deletion of one phrase, do not
    // count as creations.
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== create) return;
    orders.push((request.postDataJSON() as { sortOrder: number }).sortOrder);
  });
  return orders;
}

function guideStatusPolls(page: Page, talentId: string): { count: number } {
  // An object rather than a plain number, because a number would be copied on return and the
  // caller would stay at zero.
  const polls = { count: 0 };
  const status = `/v1/talents/${talentId}/guide-train`;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === status) polls.count += 1;
  });
  return polls;
}

describe('the guide phrases tab', () => {
  test('an import of 3 lines after 2 phrases sends the orders 2, 3, 4 and its offer starts a guide job that polls', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    // Polling each second against a job of about 2.8 seconds leaves room for the two polls that
    // are asserted further down.
    await backend.setTraining({ pollIntervalSeconds: 1, queuedMs: 300, msPerItem: 500 });
    const { id: talentId } = await backend.addTalent({ phone: demoAccount.phone, title: '场控新主播' });
    const orders = sentSortOrders(page, talentId);
    const guide = await openGuideTab(page, testHook, talentId);
    await page.getByText('场控：暂无数据', { exact: true }).waitFor();
    expect(await guide.toolbar.getByText('0 条场控话术', { exact: true }).count()).toBe(1);
    await shootScreen(page, 'talent-guide-empty');

    await guide.add('欢迎来到直播间，点个关注不迷路');
    await guide.add('福袋三分钟后开奖，记得参与');
    await guide.importLines(['想要的宝宝点小黄车一号链接', '点赞到一万加开福利', '今晚下单优先发货']);

    const offer = guide.dialog('生成场控音频？');
    await offer.waitFor();
    expect(await offer.locator('p').first().innerText()).toBe(
      '已新增 3 条场控话术，是否立即用主播音色预生成 TTS？开播选择「预设场控」并开启语音时将直接播放已生成音频。',
    );
    // Two single additions take 0 and 1 and the import goes on from there, so the five creations
    // run without a gap or a repeat.
    expect(orders).toEqual([0, 1, 2, 3, 4]);
    await shootScreen(page, 'talent-guide-train-offer');

    await offer.getByRole('button', { name: '开始生成', exact: true }).click();
    const training = new TalentTraining(page);
    const confirm = training.dialog('生成场控音频');
    await confirm.waitFor();
    // The offer spoke of the 3 imported lines, but the job takes in each phrase still without
    // audio, so the two added by hand raise the number to 5.
    expect(await training.dialogMessage('生成场控音频')).toContain('将对 5 条待训练场控话术进行 TTS 预生成。');
    // Attached just before the start button is pressed, so status reads made while the tab was
    // opening are not counted.
    const polls = guideStatusPolls(page, talentId);
    await confirm.getByRole('button', { name: '开始', exact: true }).click();

    await training.progress('场控训练进度').waitFor();
    await shootScreen(page, 'talent-guide-training');
    await training.toast('场控训练已完成').waitFor(jobEnd);
    expect(polls.count).toBeGreaterThanOrEqual(2);
    // A row's text content runs together its number, the phrase and the audio state, with no
    // separators; comparing the full list checks the order as well.
    expect(await guide.rows.evaluateAll((rows) => rows.map((row) => row.textContent))).toEqual([
      '1欢迎来到直播间，点个关注不迷路音频已就绪',
      '2福袋三分钟后开奖，记得参与音频已就绪',
      '3想要的宝宝点小黄车一号链接音频已就绪',
      '4点赞到一万加开福利音频已就绪',
      '5今晚下单优先发货音频已就绪',
    ]);
    expect(await guide.row('点赞到一万加开福利').getByRole('button', { name: '试听场控' }).isEnabled()).toBe(true);
    await shootScreen(page, 'talent-guide-voiced');
  });

  test('deletes one phrase from its menu and a selection after asking; a new phrase then goes last', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const talentId = 'talent-commerce';
    const deletes: string[] = [];
    page.on('request', (request) => {
      // The last part of the path is the phrase's id. The array collects over the whole test, from
      // the single deletion to the batch.
      if (request.method() === 'DELETE') deletes.push(new URL(request.url()).pathname.split('/').at(-1) ?? '');
    });
    const orders = sentSortOrders(page, talentId);
    const guide = await openGuideTab(page, testHook, talentId);
    const last = '今晚十点前下单的都会优先发货。';
    expect(await guide.rows.count()).toBe(5);
    await shootScreen(page, 'talent-guide-list');

    await guide.openMenu(last);
    await guide.menuEntry('删除').waitFor();
    await shootScreen(page, 'talent-guide-row-menu');
    await guide.menuEntry('删除').click();
    const ask = guide.dialog('删除场控话术');
    expect(await ask.innerText()).toContain(`确定删除「${last}」？`);
    await ask.getByRole('button', { name: '删除', exact: true }).click();
    await guide.toolbar.getByText('4 条场控话术', { exact: true }).waitFor();
    // The toolbar count has already dropped to 4, so the list can be read here without polling.
    expect(await guide.row(last).count()).toBe(0);
    expect(deletes).toEqual(['gp-commerce-night']);

    // four phrases numbered 1 to 4 are left; the new one takes 5, not the count 4
    await guide.add('关注主播，每晚八点不见不散');
    // An order of 4 would be shared with the phrase that already holds it; the highest order in
    // use plus one gives 5.
    expect(orders).toEqual([5]);

    await guide.toolbarButton('多选').click();
    // In select mode a tap on the row and a tick in its checkbox must both select, so each way is
    // used once and the toolbar has to count 2.
    await guide.row('关注主播，每晚八点不见不散').click();
    await guide.row('喜欢主播的可以点点小红心，点赞到一万加开福利！').getByRole('checkbox').check();
    await guide.toolbar.getByText('已选 2', { exact: true }).waitFor();
    await shootScreen(page, 'talent-guide-select-mode');
    await guide.toolbarButton('删除').click();
    const batch = guide.dialog('批量删除场控话术');
    expect(await batch.innerText()).toContain('确定删除已选择的 2 条场控话术吗？');
    await batch.getByRole('button', { name: '删除', exact: true }).click();

    await guide.toast('已删除 2 条场控话术').waitFor();
    await guide.toolbar.getByText('3 条场控话术', { exact: true }).waitFor();
    // One deletion came from the row menu and two from the batch, which sends a request for each
    // phrase.
    expect(deletes).toHaveLength(3);
    expect(await guide.rows.count()).toBe(3);
  });

  test('the toolbar stacks below 520 wide and stands on one line from 520', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const guide = await openGuideTab(page, testHook, 'talent-commerce');
    // The part of the viewport's width that the toolbar does not fill. Added to a wanted toolbar
    // width it gives the viewport to set: with an inset of 32, a viewport of 551 leaves a toolbar
    // of 519.
    const inset = ((await page.viewportSize()?.width) ?? 0) - ((await guide.toolbar.boundingBox())?.width ?? 0);
    const countAndAdd = async () => {
      const count = await guide.toolbar.getByText('5 条场控话术', { exact: true }).boundingBox();
      const add = await guide.toolbarButton('新增').boundingBox();
      return { count, add };
    };
    // The two widths are neighbours on either side of the switch, so an error of a single pixel in
    // the breakpoint fails.
    for (const { width, oneLine } of [
      { width: 519, oneLine: false },
      { width: 520, oneLine: true },
    ]) {
      await page.setViewportSize({ width: width + inset, height: 844 });
      await expect.poll(async () => (await guide.toolbar.boundingBox())?.width).toBe(width);
      // the layout follows the width a render later than the toolbar's own box does
      await expect
        .poll(async () => {
          const { count, add } = await countAndAdd();
          // The button shares the line when its top lies above the bottom of the count. A missing
          // box gives a text instead of a boolean, so it cannot pass for either layout.
          return { width, sameLine: count && add ? add.y < count.y + count.height : 'not on screen' };
        })
        .toEqual({ width, sameLine: oneLine });
    }
  });
});
