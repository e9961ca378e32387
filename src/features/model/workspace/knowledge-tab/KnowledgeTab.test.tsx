// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import {
  dismissErrorDialog,
  entryCard,
  knowledgePath,
  openKnowledgeTab,
  sectionLabels,
  storedKnowledge,
} from './testing/knowledge-tab-page';

/**
 * Shared by all tests in the file; those that need other data change its state before opening the
 * tab.
 */
const backend = mountTestBackend();

beforeEach(() => {
  // Silences the error log and lets the failing batch test check what was logged.
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});

const heading = (text: string) => screen.getByRole('heading', { name: text });
/**
 * Looked up anew on each call, because the toolbar exists only in select mode.
 */
const toolbar = () => screen.getByRole('toolbar', { name: '已选知识' });
const toolbarButton = (name: string) => within(toolbar()).getByRole('button', { name });
/**
 * Counts ticked boxes on the whole screen, so it covers both sections at once.
 */
const checked = () => screen.getAllByRole<HTMLInputElement>('checkbox').filter((box) => box.checked).length;

describe('the knowledge tab', () => {
  it('lists reference material and FAQs apart, in the server order, with body lines and the switched-off mark', async () => {
    // Must happen before the tab is opened, as the page shows what it loaded. The two added
    // entries copy a seeded one and replace only id, title and body.
    const state = backend.state();
    state.knowledge = [
      ...state.knowledge,
      { ...state.knowledge[0], id: 'kn-untitled', title: '', body: '整行作为内容的资料' },
      { ...state.knowledge[0], id: 'kn-ascii', title: 'FAQ: 半角冒号不算问答', body: '仍是参考资料' },
    ] as typeof state.knowledge;
    await openKnowledgeTab(backend);

    expect(heading('参考资料 (5)')).toBeInTheDocument();
    expect(heading('FAQ 问答 (3)')).toBeInTheDocument();
    // The untitled entry is listed by its body. The title starting with 'FAQ:' and a half-width
    // colon stays with the reference material, so that prefix alone does not make an FAQ.
    expect(sectionLabels('参考资料')).toEqual([
      '玻尿酸补水精华',
      '轻薄气垫粉底',
      '双十一预售说明',
      '整行作为内容的资料',
      'FAQ: 半角冒号不算问答',
    ]);
    expect(sectionLabels('FAQ 问答')).toEqual(['什么时候发货？', '可以七天无理由退货吗？', '孕妇可以用吗？']);
    expect(entryCard('什么时候发货？')).toHaveTextContent(/^什么时候发货？付款后 48 小时内/);
    // Text content joins the card's parts without separators: title, then body, then the
    // switched-off mark.
    expect(entryCard('双十一预售说明')).toHaveTextContent('双十一预售说明预售活动已结束，尾款通道关闭。已停用');
    // a reference named by its body does not repeat it
    expect(entryCard('整行作为内容的资料')).toHaveTextContent(/^整行作为内容的资料$/);
  });

  it('says so when a section has no entries', async () => {
    // With no entries at all, both sections still appear, each with its own empty text.
    backend.state().knowledge = [];
    await openKnowledgeTab(backend);
    expect(heading('参考资料 (0)')).toBeInTheDocument();
    expect(screen.getByText('暂无参考资料')).toBeInTheDocument();
    expect(screen.getByText('暂无 FAQ')).toBeInTheDocument();
  });

  it('selects across both sections with "全选", toggles by tap, and forgets the selection on "取消"', async () => {
    const { user } = await openKnowledgeTab(backend);
    await user.click(screen.getByRole('button', { name: '多选' }));

    expect(within(toolbar()).getByText('已选 0 条')).toBeInTheDocument();
    // The three actions need at least one chosen entry, while "全选" has to work from an empty
    // selection.
    for (const name of ['启用', '停用', '删除']) expect(toolbarButton(name)).toBeDisabled();
    expect(toolbarButton('全选')).toBeEnabled();
    expect(screen.queryByRole('button', { name: '新增' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '批量导入' })).not.toBeInTheDocument();

    await user.click(toolbarButton('全选'));
    // Three reference entries and three FAQs make six, so one click reaches both sections.
    expect(within(toolbar()).getByText('已选 6 条')).toBeInTheDocument();
    expect(checked()).toBe(6);
    for (const name of ['启用', '停用', '删除']) expect(toolbarButton(name)).toBeEnabled();

    // Removes one entry by tapping its card and one by its check box, so 6 becomes 4. If the check
    // box click also reached the card, the second entry would be toggled twice and the count would
    // be 5.
    await user.click(entryCard('孕妇可以用吗？'));
    await user.click(screen.getByRole('checkbox', { name: '轻薄气垫粉底' }));
    expect(within(toolbar()).getByText('已选 4 条')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '孕妇可以用吗？' })).not.toBeChecked();

    // a tap in select mode selects; it opens no form
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('toolbar')).not.toBeInTheDocument();
    // Entering select mode again shows that the four chosen entries were dropped, not merely
    // hidden.
    await user.click(screen.getByRole('button', { name: '多选' }));
    expect(within(toolbar()).getByText('已选 0 条')).toBeInTheDocument();
  });

  it('deletes a selection from both sections after asking, then leaves select mode', async () => {
    const { user } = await openKnowledgeTab(backend);
    await user.click(screen.getByRole('button', { name: '多选' }));
    // One entry from each section, so that a single batch has to cover both.
    await user.click(entryCard('轻薄气垫粉底'));
    await user.click(entryCard('什么时候发货？'));

    await user.click(toolbarButton('删除'));
    const asked = await screen.findByRole('dialog', { name: '批量删除知识' });
    expect(asked).toHaveTextContent('确定删除已选择的 2 条知识吗？');
    // Declining must change nothing: all six entries remain stored and both stay selected, which
    // lets the second attempt below go on with the same selection.
    await user.click(within(asked).getByRole('button', { name: '取消' }));
    // Waits until the dialog has left the page, so that the next query for a dialog cannot find
    // the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(storedKnowledge(backend)).toHaveLength(6);
    expect(within(toolbar()).getByText('已选 2 条')).toBeInTheDocument();

    await user.click(toolbarButton('删除'));
    await user.click(
      within(await screen.findByRole('dialog', { name: '批量删除知识' })).getByRole('button', { name: '删除' }),
    );
    expect(await screen.findByText('已删除 2 条知识')).toBeInTheDocument();
    // The toast comes before the reload has finished, so the list has to be waited for.
    await waitFor(() => expect(sectionLabels('FAQ 问答')).toEqual(['可以七天无理由退货吗？', '孕妇可以用吗？']));
    expect(sectionLabels('参考资料')).toEqual(['玻尿酸补水精华', '双十一预售说明']);
    expect(storedKnowledge(backend).map(({ title }) => title)).not.toContain('轻薄气垫粉底');
    expect(screen.queryByRole('toolbar')).not.toBeInTheDocument();
  });

  it.each([
    ['停用', '玻尿酸补水精华', false, '已停用 1 条知识'],
    ['启用', '双十一预售说明', true, '已启用 1 条知识'],
  ])('"%s" switches the selection without asking and sends only the flag', async (action, label, enabled, toast) => {
    const { user } = await openKnowledgeTab(backend);
    await user.click(screen.getByRole('button', { name: '多选' }));
    await user.click(entryCard(label));
    await user.click(toolbarButton(action));

    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Other requests are left out; the comparison below then demands exactly one PATCH whose body
    // holds the flag and no other field.
    const patched = backend.sentBodies().filter((sent) => sent.method === 'PATCH');
    expect(patched.map(({ path, body }) => [path, body])).toEqual([
      [expect.stringMatching(/^\/v1\/knowledge\//), { enabled }],
    ]);
    expect(screen.queryByRole('toolbar')).not.toBeInTheDocument();
    // The mark is the last text in a card, so its presence at the end has to be the opposite of
    // the enabled flag.
    await waitFor(() => expect(entryCard(label).textContent?.endsWith('已停用')).toBe(!enabled));
  });

  it('keeps select mode and the selection when a batch fails', async () => {
    const { user } = await openKnowledgeTab(backend);
    await user.click(screen.getByRole('button', { name: '多选' }));
    await user.click(toolbarButton('全选'));
    // Set up after the tab has loaded and limited to PATCH on single entries, so the page opens
    // normally and only the update fails.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'PATCH',
      path: `${knowledgePath}/:entryId`,
      status: 500,
      code: 'INTERNAL',
      message: '服务暂时不可用',
    });
    await user.click(toolbarButton('停用'));

    const failed = await screen.findByRole('dialog', { name: '批量更新失败' });
    expect(failed).toHaveTextContent('服务暂时不可用');
    // The failure is logged with the context of this batch as well as shown to the user.
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'batch knowledge enabled', 'model');
    // The open dialog hides the page behind it from role queries, so it has to be closed before
    // the toolbar can be found.
    await dismissErrorDialog(user);
    // All six entries are still chosen, so the user could press the same button again without
    // selecting anew.
    expect(within(await screen.findByRole('toolbar', { name: '已选知识' })).getByText('已选 6 条')).toBeInTheDocument();
  });
});
