// @vitest-environment jsdom
import { Clipboard } from '@capacitor/clipboard';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backDispatcher } from '../../../core/navigation/back-dispatcher';
import { renderFeedbackHost } from '../../../core/ui/toast/testing/render-feedback-host';
import { type BatchLinesImportContext, openBatchLinesImportSheet } from './open-batch-lines-import-sheet';
import { showBatchLinesImportSheet } from './show-batch-lines-import-sheet';
import { showScriptBatchLinesImportSheet } from './show-script-batch-lines-import-sheet';

// Vitest hoists this call above the imports, so the sheet gets the fake clipboard as well.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { read: vi.fn() } }));
const clipboardRead = vi.mocked(Clipboard.read);

afterEach(() => {
  // Drops the reading that a test has set up, so the next one does not inherit it.
  clipboardRead.mockReset();
});

/**
 * Runs the opener inside act so the sheet is rendered on return. The promise is handed back
 * unawaited, as it settles only when the sheet ends; tests act on the sheet first and await the
 * result afterwards.
 */
function open<Result>(show: (context: BatchLinesImportContext) => Promise<Result>): Promise<Result> {
  const { context } = renderFeedbackHost();
  let result: Promise<Result> | undefined;
  act(() => {
    result = show(context);
  });
  // Fails with a clear message if the opener never ran, and narrows the type for the return.
  if (!result) throw new Error('the sheet did not open');
  return result;
}

const field = () => screen.getByPlaceholderText<HTMLTextAreaElement>('在此粘贴…');
const importButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '导入' });
/**
 * Uses a query that gives null when nothing matches, since some tests expect the switch to be
 * absent.
 */
const analyzeSwitch = () => screen.queryByRole('switch', { name: 'AI 分析句内效果' });

// the sheet stays in the document until its slide-out has ended
const untilSheetGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/**
 * Pastes the text in one go at the cursor, line breaks included. A second call adds to what the
 * field holds and does not replace it.
 */
async function typeIntoField(text: string): Promise<void> {
  await userEvent.click(field());
  await userEvent.paste(text);
}

describe('the batch import sheet', () => {
  it('counts the lines as they are typed and imports only while there are some', async () => {
    open((context) => showScriptBatchLinesImportSheet(context));
    await screen.findByRole('dialog', { name: '批量导入话术' });
    expect(screen.getByText('每行一条话术；也可粘贴整段后按行拆分。')).toBeTruthy();
    expect(screen.getByText('尚未识别到有效行')).toBeTruthy();
    expect(importButton().disabled).toBe(true);

    // Spaces, full-width spaces and a tab on three lines: each line is blank once trimmed, so the
    // count stays at none.
    await typeIntoField('  \n\u3000\u3000\n\t');
    expect(screen.getByText('尚未识别到有效行')).toBeTruthy();
    expect(importButton().disabled).toBe(true);

    // The empty line is dropped and the padded one trimmed, which leaves a, b and c: three lines,
    // even with the blank ones from before still in the field.
    await typeIntoField('a\n\n  b  \nc');
    expect(screen.getByText('将导入 3 行')).toBeTruthy();
    expect(importButton().disabled).toBe(false);

    await userEvent.clear(field());
    expect(screen.getByText('尚未识别到有效行')).toBeTruthy();
    expect(importButton().disabled).toBe(true);
  });

  it.each([
    { case: 'left on', toggle: false, analyzePerformance: true },
    { case: 'switched off', toggle: true, analyzePerformance: false },
  ])('the script sheet imports the trimmed lines with the switch $case', async ({ toggle, analyzePerformance }) => {
    const result = open((context) => showScriptBatchLinesImportSheet(context));
    await typeIntoField('第一句\n\n  第二句  ');
    const row = screen.getByTestId('batch_import_analyze_performance_switch');
    expect(analyzeSwitch()).toHaveProperty('checked', true);
    // The click goes to the row, not to the switch itself, which also proves that the whole row
    // toggles.
    if (toggle) await userEvent.click(row);
    await userEvent.click(importButton());
    await expect(result).resolves.toEqual({ lines: ['第一句', '第二句'], analyzePerformance });
    await untilSheetGone();
  });

  it('the plain sheet has no switch, shows the caller’s count text and gives the lines', async () => {
    const result = open((context) =>
      showBatchLinesImportSheet(context, {
        title: '批量导入 FAQ',
        hint: '问题与答案各占一行',
        // Counts pairs: five lines give floor(5 / 2) = 2. The label changes only the text shown,
        // so the odd fifth line is still in the result.
        countLabel: (count) => `将导入 ${Math.floor(count / 2)} 条`,
      }),
    );
    await screen.findByRole('dialog', { name: '批量导入 FAQ' });
    expect(screen.queryByTestId('batch_import_analyze_performance_switch')).toBeNull();
    await typeIntoField('包邮吗？\n包邮\n几天到？\n三天\n多余');
    expect(screen.getByText('将导入 2 条')).toBeTruthy();
    await userEvent.click(importButton());
    await expect(result).resolves.toEqual(['包邮吗？', '包邮', '几天到？', '三天', '多余']);
  });

  it('without the switch the result never asks for analysis', async () => {
    const result = open((context) => openBatchLinesImportSheet(context, { title: '导入', hint: '提示' }));
    await typeIntoField('一行');
    expect(analyzeSwitch()).toBeNull();
    await userEvent.click(importButton());
    // The sheet's own flag starts as true even when no switch is drawn, so this false comes from
    // the check of showAnalyzePerformance on submit.
    await expect(result).resolves.toEqual({ lines: ['一行'], analyzePerformance: false });
  });

  it('pasting from the clipboard replaces the typed text, trimmed, with the cursor at its end', async () => {
    open((context) => showScriptBatchLinesImportSheet(context));
    await typeIntoField('之前输入的');
    // The sample has a full-width space in front, a Windows line break in the middle and blanks at
    // the end. The ends are trimmed, and the textarea reads the break back as a plain \n.
    clipboardRead.mockResolvedValue({ type: 'text/plain', value: '\u3000 新的一句\r\n新的两句 \n' });
    await userEvent.click(screen.getByRole('button', { name: '从剪贴板粘贴' }));
    expect(field().value).toBe('新的一句\n新的两句');
    // Start and end both equal the text length, which means a bare cursor at the end with nothing
    // selected.
    expect([field().selectionStart, field().selectionEnd]).toEqual([field().value.length, field().value.length]);
    expect(screen.getByText('将导入 2 行')).toBeTruthy();
  });

  // Four readings that must all count as nothing to paste: two blank after trimming, one of the
  // wrong type and one that throws. The built-in trim leaves U+0085 in place, so the second case
  // depends on trimmedText removing it.
  it.each([
    { case: 'an empty clipboard', read: async () => ({ type: 'text/plain', value: '' }) },
    { case: 'a blank one', read: async () => ({ type: 'text/plain', value: ' \n\u3000\u0085' }) },
    { case: 'an image', read: async () => ({ type: 'image/png', value: 'data:image/png;base64,AAAA' }) },
    {
      case: 'an unreadable one',
      read: async () => {
        throw new Error('Reading from clipboard not supported in this browser');
      },
    },
  ])('pasting $case leaves the field as it was', async ({ read }) => {
    open((context) => showScriptBatchLinesImportSheet(context));
    await typeIntoField('原来的\n两行');
    clipboardRead.mockImplementation(read);
    await userEvent.click(screen.getByRole('button', { name: '从剪贴板粘贴' }));
    // Proves that the click did reach the clipboard; otherwise an unchanged field would say
    // nothing.
    expect(clipboardRead).toHaveBeenCalled();
    expect(field().value).toBe('原来的\n两行');
    expect(screen.getByText('将导入 2 行')).toBeTruthy();
  });

  // Each way out must resolve the promise with undefined, which callers can tell apart from an
  // import because an import always carries a result.
  it.each([
    { case: 'the close button', close: () => userEvent.click(screen.getByRole('button', { name: '关闭' })) },
    { case: 'cancel', close: () => userEvent.click(screen.getByRole('button', { name: '取消' })) },
    { case: 'the system back', close: async () => act(() => void backDispatcher.back()) },
    { case: 'Escape', close: () => userEvent.keyboard('{Escape}') },
  ])('$case closes with nothing, whatever was typed', async ({ close }) => {
    const result = open((context) => showScriptBatchLinesImportSheet(context));
    await typeIntoField('写好的一行');
    await close();
    await expect(result).resolves.toBeUndefined();
    await untilSheetGone();
  });

  it('a tap outside leaves it open with its text', async () => {
    const result = open((context) => showScriptBatchLinesImportSheet(context));
    // Watches the promise without awaiting it, since awaiting a sheet that rightly stays open
    // would hang the test.
    const settled = vi.fn();
    void result.then(settled);
    await typeIntoField('不能丢的一行');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('the sheet has no backdrop');
    // A real tap fires both events, so both are sent to the backdrop.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // Lets waiting promise callbacks run first; a sheet that had closed on the tap would show up
    // in the next check.
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    expect(field().value).toBe('不能丢的一行');

    // The sheet must still work after the tap, and the same promise now gives the text typed
    // before it.
    await userEvent.click(importButton());
    await expect(result).resolves.toEqual({ lines: ['不能丢的一行'], analyzePerformance: true });
  });
});
