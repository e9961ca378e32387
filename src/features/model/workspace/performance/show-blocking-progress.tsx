import type { DialogSlot } from '../../../../core/navigation/root-dialog-host';
import { TavrexProgressDialogView } from '../../../../core/ui/dialog/TavrexProgressDialogView';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** Lets the dialog paint before the work it covers starts. */
const settleMs = 16;

/** Closes its dialog; closing twice is harmless. */
export interface BlockingProgress {
  hide(): void;
}

/**
 * A modal spinner with one line while a step of the page runs; nothing is shown once the page is gone.
 * Resolves a moment after the dialog opened.
 */
export async function showBlockingProgress(page: TalentWorkspacePageState, message: string): Promise<BlockingProgress> {
  if (!page.mounted) return { hide: () => {} };
  let slot: DialogSlot | undefined;
  let hidden = false;
  void page.deps.feedback.dialogs.show((shown) => {
    slot = shown;
    if (hidden) queueMicrotask(() => shown.close());
    return <TavrexProgressDialogView slot={shown} message={message} />;
  });
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  return {
    hide() {
      hidden = true;
      slot?.close();
    },
  };
}
