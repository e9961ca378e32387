import type { ReactNode } from 'react';
import { TavrexKeyboardSheet } from '../../../../core/ui/structure/TavrexKeyboardSheet';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import { type TalentFormSheetCloser, TalentFormSheetContext } from './talent-form-sheet-context';

/** Where a workspace form opens: the page's dialog host, while the page is shown. */
export interface TalentFormSheetHost {
  readonly mounted: boolean;
  readonly deps: { readonly feedback: Pick<TavrexFeedbackContext, 'dialogs'> };
}

/**
 * Opens one workspace form in a bottom sheet that only its own buttons and the system back close; resolves
 * with what the form closed it with, or nothing when it was closed any other way or the page is gone.
 */
export function showTalentFormSheet<T>(host: TalentFormSheetHost, form: ReactNode): Promise<T | undefined> {
  if (!host.mounted) return Promise.resolve(undefined);
  let ended = false;
  let result: T | undefined;
  return host.deps.feedback.dialogs
    .show((slot) => {
      // the first way out counts: a back press racing the submit button changes nothing
      const closer: TalentFormSheetCloser<unknown> = {
        close: (closedWith) => {
          if (ended) return;
          ended = true;
          result = closedWith as T | undefined;
          slot.close();
        },
      };
      return (
        <TavrexKeyboardSheet slot={slot} onDismiss={() => closer.close()} dismissible={false} maxScreenShare={0.92}>
          <TalentFormSheetContext.Provider value={closer}>{form}</TalentFormSheetContext.Provider>
        </TavrexKeyboardSheet>
      );
    })
    .then(() => result);
}
