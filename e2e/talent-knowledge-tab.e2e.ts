/*
 * Exercises the knowledge tab of a talent's workspace, with its reference material and FAQ
 * sections: importing pairs, deleting a selection, and adding and editing an entry. The tests open
 * the tab from the signed-in shell and act through a page object. Two of them also record the
 * write requests the page sends, and compare these with what the page shows afterwards.
 */
import type { Page, Request } from 'playwright-core';
import { describe } from 'vitest';
import { openKnowledgeTab } from './pages/talent-knowledge-tab';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

const knowledgePath = '/v1/knowledge';

/** Every knowledge write the page sends from now on, as method and path. */
function knowledgeWrites(page: Page): Request[] {
  // Filled by the listener after the return, so it must be attached before the action under test.
  // Whole requests are kept, which lets a test read their bodies later.
  const sent: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The prefix takes in both the collection path, used for creating, and the paths of single
    // entries, used for deleting. Reads are left out, as the page also fetches the list.
    if (request.method() !== 'GET' && path.startsWith(knowledgePath)) sent.push(request);
  });
  return sent;
}

describe('the knowledge tab', () => {
  test('an FAQ import of 5 lines posts 2 pairs and drops the unpaired last line', async ({
    page,
    signedInShell: shell,
  }) => {
    const knowledge = await openKnowledgeTab(page, shell);
    const writes = knowledgeWrites(page);
    const sheet = await knowledge.pasteImport('FAQ 问答', '批量导入 FAQ', [
      '能开发票吗？',
      '可以，下单时备注抬头即可。',
      '赠品什么时候发？',
      '和正装一起发出。',
      '这一行没有答案',
    ]);
    // Lines are read in pairs, question then answer: five lines make two pairs and the fifth is
    // left without an answer. The sheet says so before anything is sent.
    await sheet.getByText('将导入 2 条 FAQ（末行不成对将忽略）', { exact: true }).waitFor();
    await shootScreen(page, 'talent-knowledge-faq-import');

    await knowledge.submit(sheet, '导入');
    await page.getByText('已导入 2 条 FAQ，末行不成对已忽略', { exact: true }).waitFor();
    // The section starts with 3 entries, so 5 means that both new pairs have reached the list; the
    // labels are read after this wait.
    await knowledge.heading('FAQ 问答').filter({ hasText: '(5)' }).waitFor();
    expect(
      writes.map((request) => [request.method(), request.postDataJSON().title, request.postDataJSON().body]),
    ).toEqual([
      ['POST', 'FAQ：能开发票吗？', '可以，下单时备注抬头即可。'],
      ['POST', 'FAQ：赠品什么时候发？', '和正装一起发出。'],
    ]);
    // The titles were sent with the prefix FAQ： but the cards show the bare question. New entries
    // stand at the end of their section.
    expect((await knowledge.labels('FAQ 问答')).slice(-2)).toEqual(['能开发票吗？', '赠品什么时候发？']);
    await shootScreen(page, 'talent-knowledge-faq-imported');
  });

  test('"全选" takes the entries of both sections and a batch delete removes them all', async ({
    page,
    signedInShell: shell,
  }) => {
    const knowledge = await openKnowledgeTab(page, shell);
    const writes = knowledgeWrites(page);
    await knowledge.enterSelectMode();
    // With nothing selected yet there is nothing to delete, so the button has to be disabled.
    expect(await knowledge.toolbarButton('删除').isDisabled()).toBe(true);

    await knowledge.toolbarButton('全选').click();
    await knowledge.toolbar.getByText('已选 6 条', { exact: true }).waitFor();
    expect(await knowledge.checkedBoxes().count()).toBe(6);
    // The total of 6 alone would not show where the ticks are; three in each section prove that
    // the selection spans both.
    expect(await knowledge.cards('参考资料').getByRole('checkbox', { checked: true }).count()).toBe(3);
    expect(await knowledge.cards('FAQ 问答').getByRole('checkbox', { checked: true }).count()).toBe(3);
    await shootScreen(page, 'talent-knowledge-select-all');

    await knowledge.toolbarButton('删除').click();
    const asked = page.getByRole('dialog', { name: '批量删除知识', exact: true });
    await asked.getByText('确定删除已选择的 6 条知识吗？', { exact: true }).waitFor();
    await asked.getByRole('button', { name: '删除', exact: true }).click();

    await page.getByText('已删除 6 条知识', { exact: true }).waitFor();
    await page.getByText('暂无 FAQ', { exact: true }).waitFor();
    await page.getByText('暂无参考资料', { exact: true }).waitFor();
    expect(await knowledge.toolbar.count()).toBe(0);
    // The batch is carried out as one DELETE for each entry, with no other write among them.
    expect(writes.map((request) => request.method())).toEqual(Array(6).fill('DELETE'));
    await shootScreen(page, 'talent-knowledge-all-deleted');
  });

  test('adds reference material and edits it in the form sheet', async ({ page, signedInShell: shell }) => {
    const knowledge = await openKnowledgeTab(page, shell);
    await knowledge.sectionButton('参考资料', '新增').click();
    const adding = knowledge.sheet('新增参考资料');
    await knowledge.fillForm(adding, { '标题（可选）': '防晒喷雾', 内容: 'SPF50+，100ml，直播间第二件半价。' });
    await shootScreen(page, 'talent-knowledge-add-reference');
    await knowledge.submit(adding, '添加');

    await knowledge.card('防晒喷雾').waitFor();
    expect(await knowledge.card('防晒喷雾').innerText()).toContain('SPF50+，100ml，直播间第二件半价。');

    await knowledge.card('防晒喷雾').click();
    const editing = knowledge.sheet('编辑参考资料');
    expect(await knowledge.fieldValue(editing, '标题（可选）')).toBe('防晒喷雾');
    expect(await knowledge.fieldValue(editing, '内容')).toBe('SPF50+，100ml，直播间第二件半价。');
    // The title is left out of this fill and must survive the save; the card is looked up by that
    // same title below.
    await knowledge.fillForm(editing, { 内容: 'SPF50+，150ml 大瓶装，买一送一。' });
    await knowledge.submit(editing, '保存');

    // A card with this title was there before the edit, so waiting for the title alone would
    // succeed at once. The new text shows that the saved version has arrived.
    await knowledge.card('防晒喷雾').filter({ hasText: '150ml 大瓶装' }).waitFor();
    // Exactly one such label means that the save changed the entry instead of adding a second one.
    expect((await knowledge.labels('参考资料')).filter((label) => label === '防晒喷雾')).toHaveLength(1);
    await shootScreen(page, 'talent-knowledge-reference-edited');
  });
});
