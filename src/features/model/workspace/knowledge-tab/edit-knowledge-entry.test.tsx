// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { sentTo, shownSheet } from '../forms/testing/forms-workspace';
import {
  dismissErrorDialog,
  entryCard,
  knowledgeLoads,
  knowledgePath,
  openKnowledgeTab,
  sectionLabels,
} from './testing/knowledge-tab-page';

/**
 * Holds the entries that the cases below refer to by label and id.
 */
const backend = mountTestBackend();

beforeEach(() => {
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});

/**
 * The value is read from the box itself, since typed or preset text is not part of its text
 * content.
 */
const fieldText = (sheet: HTMLElement, label: string) =>
  (within(sheet).getByRole('textbox', { name: label }) as HTMLInputElement).value;

describe('editing a knowledge entry', () => {
  // In each case "starts" and "typed" run parallel to "fields": the first is what the form must
  // open with, the second what replaces it.
  it.each([
    {
      kind: 'an FAQ by its question, without the prefix',
      label: '什么时候发货？',
      sheetTitle: '编辑 FAQ',
      fields: ['问题', '回答'],
      starts: ['什么时候发货？', '付款后 48 小时内从杭州仓发出，默认中通快递，偏远地区 3 到 5 天送达。'],
      typed: ['下单后多久发货？', '24 小时内发货。'],
      id: 'kn-commerce-faq-ship',
      sent: { title: 'FAQ：下单后多久发货？', body: '24 小时内发货。' },
      section: 'FAQ 问答',
      shown: '下单后多久发货？',
    },
    {
      kind: 'reference material by its title',
      label: '轻薄气垫粉底',
      sheetTitle: '编辑参考资料',
      fields: ['标题（可选）', '内容'],
      starts: ['轻薄气垫粉底', '两个色号：01 亮肤、02 自然；直播间下单加赠同款替换芯，保质期 3 年。'],
      typed: ['气垫粉底 2.0', '三个色号。'],
      id: 'kn-commerce-cushion',
      sent: { title: '气垫粉底 2.0', body: '三个色号。' },
      section: '参考资料',
      shown: '气垫粉底 2.0',
    },
  ])(
    'edits $kind and patches title and body only',
    async ({ label, sheetTitle, fields, starts, typed, id, sent, section, shown }) => {
      const { user } = await openKnowledgeTab(backend);
      // Clicking the card itself opens the form; there is no separate edit button to look for.
      await user.click(entryCard(label));
      const sheet = await shownSheet();
      expect(within(sheet).getByRole('heading', { name: sheetTitle })).toBeInTheDocument();
      // The FAQ must open with its bare question. If the prefix were shown here, saving would put
      // a second one in front of it.
      expect(fields.map((field) => fieldText(sheet, field))).toEqual(starts);
      for (const [index, field] of fields.entries()) {
        const box = within(sheet).getByRole('textbox', { name: field });
        // Typing adds to what is there, so the preset text has to be removed first.
        await user.clear(box);
        // The fallback only satisfies the type of an indexed read; both cases give a text for each
        // field.
        await user.type(box, typed[index] ?? '');
      }
      await user.click(within(sheet).getByRole('button', { name: '保存' }));

      // The exact comparison would fail if priority or the enabled flag were sent along. For the
      // FAQ the typed "下单后多久发货？" must regain its prefix on the way out.
      expect(sentTo(backend, 'PATCH', `${knowledgePath}/${id}`)).toEqual([sent]);
      // Unlike an added entry, an edited one is not expected at a certain place, only somewhere in
      // its section.
      await waitFor(() => expect(sectionLabels(section)).toContain(shown));
    },
  );

  it('reports "保存失败" and does not reload when the server refuses', async () => {
    const { user } = await openKnowledgeTab(backend);
    // Only PATCH requests to an entry fail, so a reload would still succeed and be counted.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'PATCH',
      path: `${knowledgePath}/:entryId`,
      status: 500,
      code: 'INTERNAL',
      message: '服务暂时不可用',
    });
    const loads = knowledgeLoads(backend);
    await user.click(entryCard('轻薄气垫粉底'));
    // Saving without a change still sends the request, so the failure can be provoked without
    // typing.
    await user.click(within(await shownSheet()).getByRole('button', { name: '保存' }));

    expect(await screen.findByRole('dialog', { name: '保存失败' })).toHaveTextContent('服务暂时不可用');
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'update knowledge', 'model');
    await dismissErrorDialog(user);
    // The count from before the save must still hold, since the error skips the reload.
    expect(knowledgeLoads(backend)).toBe(loads);
  });
});
