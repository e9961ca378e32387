import { TavrexKeyboardSheet } from '../../../core/ui/structure/TavrexKeyboardSheet';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { BatchLinesImportSheet } from './BatchLinesImportSheet';
import type { BatchLinesCountLabel } from './batch-lines-count-text';
import type { BatchLinesImportResult } from './batch-lines-import-result';

/** Where the sheet opens: the dialog host of a screen's feedback context, usable after an await. */
export type BatchLinesImportContext = Pick<TavrexFeedbackContext, 'dialogs'>;

export interface BatchLinesImportSheetOptions {
  readonly title: string;
  readonly hint: string;
  readonly countLabel?: BatchLinesCountLabel;
  readonly showAnalyzePerformance?: boolean;
}

/**
 * Opens the import sheet; resolves with what was imported, or nothing when it was closed without an
 * import. The first ending counts, so a tap during the closing animation changes nothing.
 */
export function openBatchLinesImportSheet(
  context: BatchLinesImportContext,
  { title, hint, countLabel, showAnalyzePerformance = false }: BatchLinesImportSheetOptions,
): Promise<BatchLinesImportResult | undefined> {
  let ended = false;
  let imported: BatchLinesImportResult | undefined;
  return context.dialogs
    .show((slot) => {
      const finish = (result: BatchLinesImportResult | undefined) => {
        if (ended) return;
        ended = true;
        imported = result;
        slot.close();
      };
      const close = () => finish(undefined);
      // a stray tap or drag must not throw away a long paste
      return (
        <TavrexKeyboardSheet slot={slot} onDismiss={close} dismissible={false} maxScreenShare={0.92}>
          <BatchLinesImportSheet
            title={title}
            hint={hint}
            countLabel={countLabel}
            showAnalyzePerformance={showAnalyzePerformance}
            onImport={finish}
            onClose={close}
          />
        </TavrexKeyboardSheet>
      );
    })
    .then(() => imported);
}
