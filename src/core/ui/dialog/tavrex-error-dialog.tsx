import { tavrexApiUserMessage } from '../../api/tavrex-api-user-message';
import { lazyView } from '../lazy-view';
import type { TavrexFeedbackContext } from '../toast/tavrex-feedback-context';
import type { TavrexDialogAction, TavrexSegmentRefChip } from './tavrex-dialog-action';

export interface TavrexErrorDialogOptions {
  readonly actions?: readonly TavrexDialogAction[];
  readonly segmentChips?: readonly TavrexSegmentRefChip[];
}

/** Only the dialog host is needed, so the root variant can pass the root one. */
type DialogContext = Pick<TavrexFeedbackContext, 'dialogs'>;

const defaultTitle = '操作失败';

// screens on the start path may show it, but rarely do: its code comes with the first one shown
const TavrexErrorDialogView = lazyView(() =>
  import('./TavrexErrorDialogView').then((view) => view.TavrexErrorDialogView),
);

/** A modal error dialog; resolves when it has closed, or at once when there is nothing to show. */
export const TavrexErrorDialog = {
  show(
    context: DialogContext,
    message: string,
    title = '',
    { actions = [], segmentChips = [] }: TavrexErrorDialogOptions = {},
  ): Promise<void> {
    const text = message.trim();
    if (text === '' && segmentChips.length === 0) return Promise.resolve();
    const heading = title.trim() || defaultTitle;
    return context.dialogs.show((slot) => (
      <TavrexErrorDialogView slot={slot} message={text} title={heading} actions={actions} segmentChips={segmentChips} />
    ));
  },

  /** The dialog with the user message of a caught failure. */
  showApiError(
    context: DialogContext,
    error: unknown,
    title = '',
    options: TavrexErrorDialogOptions = {},
  ): Promise<void> {
    return TavrexErrorDialog.show(context, tavrexApiUserMessage(error), title, options);
  },
} as const;
