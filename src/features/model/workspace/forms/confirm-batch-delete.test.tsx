// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderFeedbackHost } from '../../../../core/ui/toast/testing/render-feedback-host';
import { confirmBatchDelete } from './confirm-batch-delete';

const message = '确定删除已选择的 3 条知识吗？';

/**
 * Opens the dialog, lets the caller answer it and returns the verdict. The promise is held rather
 * than awaited at first, since it settles only after the answer and awaiting it early would hang
 * the test.
 */
async function ask(answer: (dialog: HTMLElement) => Promise<void>) {
  const { context } = renderFeedbackHost();
  const confirmed = confirmBatchDelete({ mounted: true, deps: { feedback: context } }, message, '批量删除知识');
  const dialog = await screen.findByRole('dialog', { name: '批量删除知识' });
  expect(within(dialog).getByText(message)).toBeInTheDocument();
  await answer(dialog);
  return confirmed;
}

describe('confirmBatchDelete', () => {
  const user = userEvent.setup();
  // Only the delete button gives true; cancelling and pressing Escape both give false.
  it.each([
    ['"删除"', (dialog: HTMLElement) => user.click(within(dialog).getByRole('button', { name: '删除' })), true],
    ['"取消"', (dialog: HTMLElement) => user.click(within(dialog).getByRole('button', { name: '取消' })), false],
    ['the system back', () => user.keyboard('{Escape}'), false],
  ])('answers %s with %s', async (_, answer, confirmed) => {
    expect(await ask(answer)).toBe(confirmed);
  });

  // With `mounted` false the function returns before it reaches the dialog host, so the promise
  // settles without a click.
  it('answers no without a dialog once the page is gone', async () => {
    const { context } = renderFeedbackHost();
    expect(await confirmBatchDelete({ mounted: false, deps: { feedback: context } }, message, '批量删除知识')).toBe(
      false,
    );
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
