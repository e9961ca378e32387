import type { ReactNode } from 'react';
import type { DialogSlot } from '../../../core/navigation/root-dialog-host';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';

/** Where a playbook sheet opens: the dialog host of a screen's feedback context, usable after an await. */
export type PlaybookSheetContext = Pick<TavrexFeedbackContext, 'dialogs'>;

/** What the content of a playbook sheet gets to live in and end it. */
export interface PlaybookSheetEnd {
  readonly slot: DialogSlot;
  /** Whether a playbook was stored or deleted; a dismissal counts as false. */
  finish(changed: boolean): void;
}

/**
 * Opens a sheet above whatever is open; resolves with what it finished with, false when dismissed.
 * The first ending counts, so a tap during the closing animation changes nothing.
 */
export function showPlaybookSheet(
  context: PlaybookSheetContext,
  content: (end: PlaybookSheetEnd) => ReactNode,
): Promise<boolean> {
  let ended = false;
  let changed = false;
  return context.dialogs
    .show((slot) =>
      content({
        slot,
        finish: (result) => {
          if (ended) return;
          ended = true;
          changed = result;
          slot.close();
        },
      }),
    )
    .then(() => changed);
}
