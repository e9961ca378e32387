import type { ReactNode } from 'react';
import type { TavrexFeedbackContext } from '../ui/toast/tavrex-feedback-context';
import { CatalogPickerSheet } from './CatalogPickerSheet';

/** Where a picker sheet opens: the dialog host of a screen's feedback context, usable after an await. */
export type CatalogPickerContext = Pick<TavrexFeedbackContext, 'dialogs'>;

/** How the content of a picker sheet ends it. */
export interface CatalogPickerEnd {
  /** Closes the sheet with this id as its result. */
  choose(id: string): void;
  /** Closes the sheet without a result. */
  close(): void;
}

/**
 * Opens `content` in a modal bottom sheet; resolves with the id it chose, or with nothing when it was
 * closed or dismissed. The first ending counts, so a tap during the closing animation changes nothing.
 */
export function showCatalogPickerSheet(
  context: CatalogPickerContext,
  content: (end: CatalogPickerEnd) => ReactNode,
): Promise<string | undefined> {
  let ended = false;
  let chosen: string | undefined;
  return context.dialogs
    .show((slot) => {
      const finish = (id: string | undefined) => {
        if (ended) return;
        ended = true;
        chosen = id;
        slot.close();
      };
      const close = () => finish(undefined);
      return (
        <CatalogPickerSheet slot={slot} onDismiss={close}>
          {content({ choose: finish, close })}
        </CatalogPickerSheet>
      );
    })
    .then(() => chosen);
}
