// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { StateError } from '../../../../core/errors/state-error';
import { sentTo } from '../forms/testing/forms-workspace';
import {
  dismissErrorDialog,
  knowledgeLoads,
  knowledgePath,
  openKnowledgeTab,
  sectionLabels,
} from './testing/knowledge-tab-page';

const backend = mountTestBackend();

beforeEach(() => {
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});

type Opened = Awaited<ReturnType<typeof openKnowledgeTab>>;

/** Opens the section's import sheet, pastes the lines and imports them. */
async function importLines({ user }: Opened, section: string, sheetTitle: string, lines: readonly string[]) {
  // Each section has its own "批量导入" button, so it is looked up beside the section's heading.
  const header = screen.getByRole('heading', { name: new RegExp(`^${section} `) }).parentElement as HTMLElement;
  await user.click(within(header).getByRole('button', { name: '批量导入' }));
  const sheet = await screen.findByRole('dialog', { name: sheetTitle });
  // Pasting goes to the focused element, so the box has to be clicked first.
  await user.click(within(sheet).getByRole('textbox', { name: sheetTitle }));
  await user.paste(lines.join('\n'));
  await user.click(within(sheet).getByRole('button', { name: '导入' }));
}

/**
 * The bodies of the create requests so far, in the order they were sent.
 */
const posted = () => sentTo(backend, 'POST', knowledgePath).map((body) => body as { title: string; body: string });

describe('importing knowledge in bulk', () => {
  // Five lines make two pairs and leave Q3 over, so the toast gains its note (5 % 2 is 1). Four
  // lines make the same two pairs without the note.
  it.each([
    [['Q1', 'A1', 'Q2', 'A2', 'Q3'], '已导入 2 条 FAQ，末行不成对已忽略'],
    [['Q1', 'A1', 'Q2', 'A2'], '已导入 2 条 FAQ'],
  ])('pairs the FAQ lines %j in line order', async (lines, toast) => {
    const opened = await openKnowledgeTab(backend);
    await importLines(opened, 'FAQ 问答', '批量导入 FAQ', lines);

    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Comparing the full list checks the order and also that the unpaired Q3 was never posted.
    expect(posted().map(({ title, body }) => [title, body])).toEqual([
      ['FAQ：Q1', 'A1'],
      ['FAQ：Q2', 'A2'],
    ]);
    // The section already holds entries, so only its last two labels are compared; the prefix is
    // not part of a label.
    await waitFor(() => expect(sectionLabels('FAQ 问答').slice(-2)).toEqual(['Q1', 'Q2']));
  });

  it('tells the pairing on the sheet and imports nothing from one line', async () => {
    const opened = await openKnowledgeTab(backend);
    const { user } = opened;
    const header = screen.getByRole('heading', { name: /^FAQ 问答 / }).parentElement as HTMLElement;
    await user.click(within(header).getByRole('button', { name: '批量导入' }));
    const sheet = await screen.findByRole('dialog', { name: '批量导入 FAQ' });
    expect(sheet).toHaveTextContent('每两行一组：第 1 行问题，第 2 行答案；空行自动忽略。');
    await user.click(within(sheet).getByRole('textbox', { name: '批量导入 FAQ' }));
    // The blank line is dropped, leaving three lines: one pair, with Q2 as the odd last line.
    await user.paste('Q1\n\nA1\nQ2');
    expect(sheet).toHaveTextContent('将导入 1 条 FAQ（末行不成对将忽略）');
    // Clearing also focuses the box, so the next paste lands in it without another click.
    await user.clear(within(sheet).getByRole('textbox', { name: '批量导入 FAQ' }));
    await user.paste('只有一行');
    expect(within(sheet).getAllByText('至少需要两行（问题 + 答案）')).toHaveLength(1);
    await user.click(within(sheet).getByRole('button', { name: '导入' }));

    // The count line on the sheet and the toast share the same text. Waiting until the sheet is
    // gone makes sure the next match is the toast.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByText('至少需要两行（问题 + 答案）')).toBeInTheDocument();
    // One line gives no pair, so the import returns before its write step and sends nothing.
    expect(posted()).toEqual([]);
  });

  it('imports each reference line untitled', async () => {
    const opened = await openKnowledgeTab(backend);
    await importLines(opened, '参考资料', '批量导入参考资料', ['第一条资料', '第二条资料', '第三条资料']);

    expect(await screen.findByText('已导入 3 条参考资料')).toBeInTheDocument();
    // Three lines give three entries, with no pairing and no note about an odd last line.
    expect(posted().map(({ title, body }) => [title, body])).toEqual([
      ['', '第一条资料'],
      ['', '第二条资料'],
      ['', '第三条资料'],
    ]);
    // With an empty title an entry is labelled by its body, so the pasted lines themselves appear
    // as labels.
    await waitFor(() =>
      expect(sectionLabels('参考资料').slice(-3)).toEqual(['第一条资料', '第二条资料', '第三条资料']),
    );
  });

  // The first case rejects by itself. The second resolves without an entry, which
  // createConfirmedKnowledge turns into an error, so both must end the import alike.
  it.each([
    ['the server refuses it', () => Promise.reject(new StateError('服务暂时不可用'))],
    ['the reply holds no entry', () => Promise.resolve(undefined)],
  ])('stops at the second pair when %s, keeping the first and not reloading', async (_case, secondAnswer) => {
    let calls = 0;
    // Only createKnowledge is replaced. The first call goes through to the real repository, and
    // the second is answered here without reaching the back end.
    const opened = await openKnowledgeTab(backend, {
      repository: (base) => ({
        createKnowledge: (...args) => (++calls === 2 ? secondAnswer() : base.createKnowledge(...args)),
      }),
    });
    const loads = knowledgeLoads(backend);
    await importLines(opened, 'FAQ 问答', '批量导入 FAQ', ['Q1', 'A1', 'Q2', 'A2', 'Q3', 'A3']);

    expect(await screen.findByRole('dialog', { name: '批量导入失败' })).toBeInTheDocument();
    expect(bbLog.bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'batch import knowledge', 'model');
    // Three pairs were pasted, but the loop must end at the second, so the third is never tried.
    expect(calls).toBe(2);
    // Q1 stays stored because nothing rolls it back; Q2 is missing from the log because its call
    // was answered locally.
    expect(posted().map(({ title }) => title)).toEqual(['FAQ：Q1']);
    await dismissErrorDialog(opened.user);
    expect(knowledgeLoads(backend)).toBe(loads);
    // The success text is built only after the last entry, so a partial import must not show any
    // count.
    expect(screen.queryByText(/已导入/)).not.toBeInTheDocument();
  });
});
