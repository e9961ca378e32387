import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderFeedbackHost } from '../../ui/toast/testing/render-feedback-host';
import type { CatalogPickerContext } from '../show-catalog-picker-sheet';

/** Opens a picker sheet under the app's messenger; the promise is the sheet's result. */
export function openPicker(show: (context: CatalogPickerContext) => Promise<string | undefined>) {
  const { context } = renderFeedbackHost();
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = show(context);
  });
  if (!result) throw new Error('the picker did not open');
  return result;
}

/** The rows of the list mode, each as its text and whether it is marked. */
export function listRows(listTitle: string): { readonly text: string; readonly marked: boolean }[] {
  return within(screen.getByRole('list', { name: listTitle }))
    .queryAllByRole('listitem')
    .map((row) => ({ text: row.textContent ?? '', marked: row.getAttribute('aria-current') === 'true' }));
}

export async function tapRow(name: string): Promise<void> {
  await userEvent.click(screen.getByText(name));
}

/** A promise settled from outside, for a request that is still running. */
export function deferred<Value>(): {
  readonly promise: Promise<Value>;
  resolve(value: Value): void;
  reject(error: unknown): void;
} {
  let resolve!: (value: Value) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Value>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}
