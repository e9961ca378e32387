/*
 * Creates a talent from a single script line and checks that the numbers in the save toast agree
 * with the entries on the talent's knowledge tab. The path is one straight run from the home tab
 * over the list to the create page, and saving leads to the workspace without further navigation.
 */
import { describe } from 'vitest';
import { openCreatePage } from './pages/create-model-page';
import { HomeScreen } from './pages/home-page';
import { TalentKnowledgeTab } from './pages/talent-knowledge-tab';
import { TalentListPage } from './pages/talent-list';
import { TalentWorkspace } from './pages/talent-workspace';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

/**
 * Carries both facts that the FAQ entries ask about: a price and a dispatch time.
 */
const line = '这款收纳箱承重三十斤，今天只要 39 元。下单后 48 小时内发货。';

describe('a talent saved with its knowledge base', () => {
  test('the entries the save toast counts are on the 知识库 tab', async ({ page, signedInShell: shell }) => {
    await new HomeScreen(shell.visibleTabPanel).quickAction('主播列表').click();
    const list = new TalentListPage(page);
    await list.waitUntilLoaded();
    const create = await openCreatePage(page);
    await create.nameField.fill('家居好物');
    await create.typeScriptLine(1, line);
    await create.saveButton.click();
    await page.getByText('已保存模型，知识库 3 条（FAQ 2）', { exact: true }).waitFor();

    const workspace = new TalentWorkspace(page);
    await workspace.title.filter({ hasText: '家居好物' }).waitFor();
    await workspace.tab('知识库').click();
    const knowledge = new TalentKnowledgeTab(page);
    // The toast's 3 entries split into 2 FAQ pairs here and 1 reference below.
    await knowledge.heading('FAQ 问答').filter({ hasText: '(2)' }).waitFor();
    expect(await knowledge.labels('FAQ 问答')).toEqual(['多少钱？', '什么时候发货？']);
    expect(await knowledge.labels('参考资料')).toEqual(['家居好物']);
    expect(await knowledge.card('多少钱？').innerText()).toContain('今天只要 39 元。');
    await shootScreen(page, 'created-talent-knowledge');
  });
});
