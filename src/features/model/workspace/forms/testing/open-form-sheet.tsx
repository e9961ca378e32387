import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { renderFeedbackHost } from '../../../../../core/ui/toast/testing/render-feedback-host';
import { showTalentFormSheet } from '../show-talent-form-sheet';

/** Opens one form in the workspace's sheet over the app's dialog host; `result` settles when it closes. */
export async function openFormSheet<T>(form: ReactNode) {
  const { context } = renderFeedbackHost();
  let closed = false;
  const result = showTalentFormSheet<T>({ mounted: true, deps: { feedback: context } }, form).finally(() => {
    closed = true;
  });
  const sheet = (await screen.findByRole('dialog', { name: /./ })) as HTMLElement;
  return {
    sheet,
    result,
    /** Whether the sheet has given its result yet. */
    isClosed: async () => {
      await Promise.resolve();
      return closed;
    },
    user: userEvent.setup(),
    button: (name: string) => within(sheet).getByRole('button', { name }),
  };
}
