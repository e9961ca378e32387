// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StateError } from '../../errors/state-error';
import { RootMessenger } from '../../navigation/root-messenger';
import { renderFeedbackHost } from '../toast/testing/render-feedback-host';
import { TavrexErrorDialog } from './tavrex-error-dialog';
import { TavrexRootErrorDialog } from './tavrex-root-error-dialog';
import { TavrexSuccessDialog } from './tavrex-success-dialog';

/**
 * Label and look of the buttons in document order, so one `toEqual` checks order, style and count
 * together. The look is read from the class MUI puts on contained buttons. `getAllByRole` throws
 * when there is no button at all.
 */
const buttonsOf = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((button) => [button.textContent, button.classList.contains('MuiButton-contained') ? 'filled' : 'text']);

/**
 * Starts a dialog without waiting for its promise, which settles only after the dialog closes;
 * awaiting it here would hang the test. `closed` is a function because a plain boolean would be
 * copied while still false.
 */
function showing(shown: () => Promise<void>): { closed: () => boolean } {
  let closed = false;
  act(() => {
    void shown().then(() => {
      closed = true;
    });
  });
  return { closed: () => closed };
}

describe('TavrexErrorDialog.show', () => {
  // The mixed case shows the grouping: A and C keep their relative order, B moves behind them
  // because it is primary, and "知道了" ends the row. A missing `isPrimary` and an explicit false
  // count the same.
  it.each([
    { case: 'no actions', actions: [], buttons: [['知道了', 'filled']] },
    {
      case: 'one primary action',
      actions: [{ label: '重试', isPrimary: true }],
      buttons: [
        ['重试', 'filled'],
        ['知道了', 'text'],
      ],
    },
    {
      case: 'one secondary action',
      actions: [{ label: '查看主播话术' }],
      buttons: [
        ['查看主播话术', 'text'],
        ['知道了', 'text'],
      ],
    },
    {
      case: 'mixed actions',
      actions: [{ label: 'A' }, { label: 'B', isPrimary: true }, { label: 'C', isPrimary: false }],
      buttons: [
        ['A', 'text'],
        ['C', 'text'],
        ['B', 'filled'],
        ['知道了', 'text'],
      ],
    },
  ])('orders the buttons for $case', async ({ actions, buttons }) => {
    const { context } = renderFeedbackHost();
    // The table rows hold only label and style, so the required callback is added here.
    showing(() =>
      TavrexErrorDialog.show(context, '保存失败', '保存', {
        actions: actions.map((action) => ({ ...action, onPressed: vi.fn() })),
      }),
    );
    expect(buttonsOf(await screen.findByRole('dialog'))).toEqual(buttons);
  });

  it('shows nothing for a blank message without chips and resolves at once', async () => {
    const { context } = renderFeedbackHost();
    // Awaited directly, without `showing`: if a dialog did open, nobody would close it and the
    // test would time out.
    await expect(TavrexErrorDialog.show(context, '  \n ', '标题')).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with only a chip shows the chip under the default title; the chip closes the dialog and acts', async () => {
    const { context } = renderFeedbackHost();
    const onPressed = vi.fn();
    // Both message and title are only spaces, so the chip alone makes the dialog appear and the
    // title falls back to "操作失败".
    const dialog = showing(() =>
      TavrexErrorDialog.show(context, '   ', '  ', { segmentChips: [{ label: '第 3 段', onPressed }] }),
    );
    const shown = await screen.findByRole('dialog', { name: '操作失败' });
    // `DialogMessage` renders as a `p`, so finding none means the blank message left no empty
    // paragraph behind.
    expect(shown.querySelector('p')).toBeNull();
    await userEvent.click(within(shown).getByRole('button', { name: '第 3 段' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // The promise and the removal from the page are awaited separately, as the closing transition
    // can keep the element mounted for a while.
    await waitFor(() => expect(dialog.closed()).toBe(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('an action closes the dialog and calls its callback; "知道了" only closes it', async () => {
    const { context } = renderFeedbackHost();
    const retry = vi.fn();
    const first = showing(() =>
      TavrexErrorDialog.show(context, '网络异常', '', {
        actions: [{ label: '重试', onPressed: retry, isPrimary: true }],
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledOnce();
    await waitFor(() => expect(first.closed()).toBe(true));

    // Needs the first dialog's promise settled. `findByRole` retries while more than one "知道了"
    // matches, so a first dialog still fading out does not break the lookup.
    const second = showing(() => TavrexErrorDialog.show(context, '网络异常'));
    await userEvent.click(await screen.findByRole('button', { name: '知道了' }));
    await waitFor(() => expect(second.closed()).toBe(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('showApiError shows the user message of the failure', async () => {
    const { context } = renderFeedbackHost();
    showing(() => TavrexErrorDialog.showApiError(context, new StateError('直播间已关闭'), '开播失败'));
    const dialog = await screen.findByRole('dialog', { name: '开播失败' });
    expect(dialog).toHaveTextContent('直播间已关闭');
  });
});

describe('TavrexRootErrorDialog.showApiError', () => {
  it('shows nothing and does not fail before the root app mounts', async () => {
    // Nothing is rendered in this test, so there is neither a navigator nor a messenger to show
    // the failure.
    await expect(TavrexRootErrorDialog.showApiError(new StateError('余额不足'), '扣费失败')).resolves.toBeUndefined();
  });

  it('without a root navigator falls back to an error toast of the user message', async () => {
    // Only the messenger is mounted, which leaves the toast as the one way to report.
    render(<RootMessenger>{null}</RootMessenger>);
    // This promise resolves without a user's press, so it can be awaited inside `act`; the toast
    // is then rendered and the synchronous `getByRole` finds it.
    await act(() => TavrexRootErrorDialog.showApiError(new StateError('余额不足'), '扣费失败'));
    expect(screen.getByRole('alert')).toHaveTextContent('余额不足');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with the root app mounted shows the dialog and resolves when it is closed', async () => {
    renderFeedbackHost();
    const dialog = showing(() => TavrexRootErrorDialog.showApiError(new StateError('余额不足'), ' '));
    const shown = await screen.findByRole('dialog', { name: '操作失败' });
    expect(shown).toHaveTextContent('余额不足');
    // Checked before the press, so the later true can only come from closing the dialog.
    expect(dialog.closed()).toBe(false);
    await userEvent.click(within(shown).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(dialog.closed()).toBe(true));
  });
});

describe('TavrexSuccessDialog.show', () => {
  it('shows the trimmed message under the default title with one filled button', async () => {
    const { context } = renderFeedbackHost();
    showing(() => TavrexSuccessDialog.show(context, ' 已保存到话术库 ', '   '));
    const dialog = await screen.findByRole('dialog', { name: '操作成功' });
    expect(dialog).toHaveTextContent(/已保存到话术库/);
    expect(buttonsOf(dialog)).toEqual([['知道了', 'filled']]);
  });

  it('shows nothing for a blank message', async () => {
    const { context } = renderFeedbackHost();
    await expect(TavrexSuccessDialog.show(context, '   ', '克隆成功')).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
