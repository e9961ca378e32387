// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyRepliesControlPath } from '../../../../../dev/backend/control/empty-replies';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import {
  dismissErrorDialog,
  entryCard,
  knowledgeLoads,
  knowledgePath,
  openKnowledgeTab,
  sectionLabels,
  storedKnowledge,
} from './testing/knowledge-tab-page';

/**
 * Shared by the tests below, which read both its stored entries and its request log.
 */
const backend = mountTestBackend();

beforeEach(() => {
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});

/**
 * Each card has its own "删除" button, so the search is limited to the card with this label.
 */
const binOf = (label: string) => within(entryCard(label)).getByRole('button', { name: '删除' });

describe('deleting one knowledge entry', () => {
  it('asks by the entry\'s question, sends nothing on "取消", and deletes on "删除"', async () => {
    const { user } = await openKnowledgeTab(backend);
    await user.click(binOf('什么时候发货？'));
    const asked = await screen.findByRole('dialog', { name: '删除条目' });
    // The question names the entry by its label, so the stored "FAQ：" prefix must not appear.
    expect(asked).toHaveTextContent('确定删除「什么时候发货？」？');
    // the bin must not also open the edit form
    expect(screen.queryByRole('heading', { name: '编辑 FAQ' })).not.toBeInTheDocument();
    await user.click(within(asked).getByRole('button', { name: '取消' }));
    // The dialog has to be gone before the bin is used again, or the next search could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The talent starts with six entries, so six means that cancelling removed none.
    expect(storedKnowledge(backend)).toHaveLength(6);

    await user.click(binOf('什么时候发货？'));
    // The bins on the cards are also named "删除"; searching inside the dialog picks the confirming
    // button.
    await user.click(
      within(await screen.findByRole('dialog', { name: '删除条目' })).getByRole('button', { name: '删除' }),
    );
    // The full list is compared, so the other two questions must remain, in their order.
    await waitFor(() => expect(sectionLabels('FAQ 问答')).toEqual(['可以七天无理由退货吗？', '孕妇可以用吗？']));
    // Stored titles keep the prefix, unlike the labels, so the check must use the prefixed form to
    // mean anything.
    expect(storedKnowledge(backend).map(({ title }) => title)).not.toContain('FAQ：什么时候发货？');
  });

  it.each([
    [
      'the server fails',
      failuresControlPath,
      { status: 500, code: 'INTERNAL', message: '服务暂时不可用' },
      '服务暂时不可用',
    ],
    ['the reply does not confirm it', emptyRepliesControlPath, {}, '服务端未确认删除，请刷新后查看'],
  ])('reports "删除失败" and does not reload when %s', async (_case, control, setting, message) => {
    const { user } = await openKnowledgeTab(backend);
    // The ":entryId" pattern matches whichever entry is deleted, so the test needs no id. Only
    // DELETE is disturbed; loads still work.
    await backend.sendJson('POST', control, { method: 'DELETE', path: `${knowledgePath}/:entryId`, ...setting });
    // Taken before the deletion, so an equal count at the end proves that the failure caused no
    // reload.
    const loads = knowledgeLoads(backend);
    await user.click(binOf('玻尿酸补水精华'));
    await user.click(
      within(await screen.findByRole('dialog', { name: '删除条目' })).getByRole('button', { name: '删除' }),
    );

    expect(await screen.findByRole('dialog', { name: '删除失败' })).toHaveTextContent(message);
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'delete knowledge', 'model');
    await dismissErrorDialog(user);
    expect(knowledgeLoads(backend)).toBe(loads);
    // The card is removed only through a reload, so after a failure the entry must still be
    // listed.
    expect(sectionLabels('参考资料')).toContain('玻尿酸补水精华');
  });
});
