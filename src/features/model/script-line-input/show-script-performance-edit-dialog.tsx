/*
 * Turns the callback-based cue editor dialog into a promise: applying stores the result and closes
 * the slot, and the stored value is returned once show resolves.
 */
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import {
  ScriptPerformanceEditDialog,
  type ScriptPerformanceEditDialogProps,
  type ScriptPerformanceEditResult,
} from './ScriptPerformanceEditDialog';

export type ScriptPerformanceEditRequest = Omit<ScriptPerformanceEditDialogProps, 'slot' | 'onApply'>;

/** Opens the line's cue editor; resolves with what "应用" accepted, or nothing when it was left. */
export async function showScriptPerformanceEditDialog(
  context: Pick<TavrexFeedbackContext, 'dialogs'>,
  request: ScriptPerformanceEditRequest,
): Promise<ScriptPerformanceEditResult | undefined> {
  // Stays undefined when the dialog is left without applying.
  let result: ScriptPerformanceEditResult | undefined;
  await context.dialogs.show((slot) => (
    <ScriptPerformanceEditDialog
      {...request}
      slot={slot}
      onApply={(applied) => {
        result = applied;
        // The dialog does not close itself after an accepted edit, so it would stay open without
        // this.
        slot.close();
      }}
    />
  ));
  return result;
}
