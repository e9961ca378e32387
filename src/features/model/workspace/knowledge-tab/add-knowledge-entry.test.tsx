// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyRepliesControlPath } from '../../../../../dev/backend/control/empty-replies';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { sentTo, shownSheet } from '../forms/testing/forms-workspace';
import {
  dismissErrorDialog,
  knowledgeLoads,
  knowledgePath,
  openKnowledgeTab,
  sectionLabels,
} from './testing/knowledge-tab-page';

/**
 * One test back end serves the whole file: the page sends its requests to it, and the tests read
 * its log or switch on failures in it.
 */
const backend = mountTestBackend();

beforeEach(() => {
  // A silent spy stands in for the log, so expected failures print nothing and the failure cases
  // can check the call's arguments.
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});

/**
 * Both sections have a "新增" button, so the search starts from the heading's parent. The pattern
 * needs a space after the section name, so the heading must go on after it.
 */
const addIn = (section: string) =>
  within(screen.getByRole('heading', { name: new RegExp(`^${section} `) }).parentElement as HTMLElement).getByRole(
    'button',
    { name: '新增' },
  );

describe('adding a knowledge entry', () => {
  it.each([
    {
      kind: 'an FAQ',
      section: 'FAQ 问答',
      sheetTitle: '新增 FAQ',
      fields: { 问题: '  支持货到付款吗？ ', 回答: '暂不支持，可以用花呗分期。' },
      sent: { title: 'FAQ：支持货到付款吗？', body: '暂不支持，可以用花呗分期。' },
      shown: '支持货到付款吗？',
    },
    {
      kind: 'reference material without a title',
      section: '参考资料',
      sheetTitle: '新增参考资料',
      fields: { 内容: '新品眼霜下周上架' },
      sent: { title: '', body: '新品眼霜下周上架' },
      shown: '新品眼霜下周上架',
    },
  ])(
    'posts $kind with its stored title and shows it after the reload',
    async ({ section, sheetTitle, fields, sent, shown }) => {
      const { user } = await openKnowledgeTab(backend);
      await user.click(addIn(section));
      const sheet = await shownSheet();
      expect(within(sheet).getByRole('heading', { name: sheetTitle })).toBeInTheDocument();
      for (const [label, text] of Object.entries(fields)) {
        await user.type(within(sheet).getByRole('textbox', { name: label }), text);
      }
      await user.click(within(sheet).getByRole('button', { name: '添加' }));

      // Comparing the whole list also proves that only one request went out. The question typed as
      // "  支持货到付款吗？ " must arrive trimmed and prefixed, while the untitled reference sends an
      // empty title.
      expect(sentTo(backend, 'POST', knowledgePath)).toEqual([
        { talentId: 'talent-commerce', ...sent, priority: 0, enabled: true },
      ]);
      // The reload runs after the post has been answered, hence the wait. The new entry is
      // expected last in its section; the untitled reference appears under its body.
      await waitFor(() => expect(sectionLabels(section).at(-1)).toBe(shown));
    },
  );

  it.each([
    [
      'the server fails',
      failuresControlPath,
      { status: 500, code: 'INTERNAL', message: '服务暂时不可用' },
      '服务暂时不可用',
    ],
    ['the reply holds no entry', emptyRepliesControlPath, {}, '服务端未返回新建的条目，请刷新后查看'],
  ])('reports "添加失败" and does not reload when %s', async (_case, control, setting, message) => {
    const { user } = await openKnowledgeTab(backend);
    // The outer POST talks to the control path, while the inner method and path name the request
    // to disturb. Reads of the same path keep working, so a reload would still show up in the
    // count.
    await backend.sendJson('POST', control, { method: 'POST', path: knowledgePath, ...setting });
    // Counted after the tab has opened, so the first load is already included and an equal count
    // later means no reload.
    const loads = knowledgeLoads(backend);
    await user.click(addIn('FAQ 问答'));
    const sheet = await shownSheet();
    await user.type(within(sheet).getByRole('textbox', { name: '问题' }), '包邮吗？');
    await user.type(within(sheet).getByRole('textbox', { name: '回答' }), '全国包邮');
    await user.click(within(sheet).getByRole('button', { name: '添加' }));

    expect(await screen.findByRole('dialog', { name: '添加失败' })).toHaveTextContent(message);
    // The two cases end in different errors, so only the context and the tag are compared.
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'create knowledge', 'model');
    await dismissErrorDialog(user);
    expect(knowledgeLoads(backend)).toBe(loads);
    expect(sectionLabels('FAQ 问答')).not.toContain('包邮吗？');
  });
});
