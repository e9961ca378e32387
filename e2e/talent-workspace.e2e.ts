/*
 * Browser tests for opening a talent's workspace from the list, once normally and once with a
 * failing detail request. The first goes through the three tabs and checks that they have content;
 * the second checks the error view and the way back from it through the retry button.
 */
import { describe } from 'vitest';
import { HomeScreen } from './pages/home-page';
import { TalentKnowledgeTab } from './pages/talent-knowledge-tab';
import { TalentListPage } from './pages/talent-list';
import { TalentWorkspace } from './pages/talent-workspace';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

const demoTalent = '美妆带货小助理';
const unavailable = '服务暂时不可用（HTTP 503），请稍后重试。';

describe('the talent workspace', () => {
  test('opens from the talent list with its title, content mode and three tabs', async ({
    page,
    signedInShell: shell,
  }) => {
    await new HomeScreen(shell.visibleTabPanel).quickAction('主播列表').click();
    const list = new TalentListPage(page);
    await list.waitUntilLoaded();
    await list.activeCard(demoTalent).click();
    const workspace = new TalentWorkspace(page);
    await workspace.waitUntilLoaded();

    expect(await workspace.title.textContent()).toBe(demoTalent);
    // Reading all texts compares the whole set in order, so an extra, missing or moved chip or tab
    // fails the test too.
    expect(await workspace.chips.allTextContents()).toEqual(['卖货直播']);
    expect(await workspace.tabs.allTextContents()).toEqual(['主播话术', '知识库', '场控']);
    expect(await workspace.rows('主播话术').count()).toBeGreaterThan(0);
    await shootScreen(page, 'talent-workspace-script');

    await workspace.tab('知识库').click();
    expect(await new TalentKnowledgeTab(page).cards('参考资料').count()).toBeGreaterThan(0);
    await shootScreen(page, 'talent-workspace-knowledge');
    await workspace.tab('场控').click();
    expect(await workspace.rows('场控').count()).toBeGreaterThan(0);
    await shootScreen(page, 'talent-workspace-guide');
  });

  test('a failing detail request shows the error view and "重试" recovers', async ({
    page,
    backend,
    pageErrors,
    signedInShell: shell,
  }) => {
    // The browser reports the 503 as an error of its own, which is expected in this test, so it is
    // allowed before the failure is provoked.
    pageErrors.allow(/status of 503/);
    await new HomeScreen(shell.visibleTabPanel).quickAction('主播列表').click();
    const list = new TalentListPage(page);
    await list.waitUntilLoaded();
    // Set up after the list has loaded and before the card is clicked, so the failure meets the
    // detail request. The retry below then gets a normal answer.
    await backend.failNext({ method: 'GET', path: '/v1/talents/:id', status: 503 });
    await list.activeCard(demoTalent).click();
    const workspace = new TalentWorkspace(page);

    await page.getByText(unavailable, { exact: true }).waitFor();
    // Without the detail the page does not have the talent's name, so the title is built from the
    // id.
    expect(await workspace.title.textContent()).toBe('主播模型 talent-commerce');
    await shootScreen(page, 'talent-workspace-load-error');

    await workspace.retryButton.click();
    await workspace.waitUntilLoaded();
    expect(await workspace.title.textContent()).toBe(demoTalent);
    // Matched as a substring here, so the message must be gone even as part of a longer text.
    expect(await page.getByText(unavailable).count()).toBe(0);
    expect(await workspace.rows('主播话术').count()).toBeGreaterThan(0);
  });
});
