import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import type { DialogSlot } from '../../../../core/navigation/root-dialog-host';
import { useBackOverlay } from '../../../../core/navigation/use-back-overlay';
import { bottomSheetPaperSx } from '../../../../core/ui/structure/bottom-sheet-paper-sx';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import type { FilePicker } from '../../../../platform/file-picker/file-picker';
import { useKeyboardInset } from '../../batch-lines-import/keyboard-inset';
import { AiWriteSheet, type AiWriteSheetProps } from './AiWriteSheet';
import type { AiWriteDraft } from './ai-write-draft';
import type { AiWriteSheetResult } from './ai-write-sheet-result';

export interface AiWriteSheetOptions {
  readonly initialDraft: AiWriteDraft;
  readonly onDraftChanged: (draft: AiWriteDraft) => void;
  readonly repository: AiWriteSheetProps['repository'];
  readonly filePicker: FilePicker;
}

const topInset = 'env(safe-area-inset-top, 0px)';
const ignoreSwipeToOpen = () => {};

function AiWriteModal({
  slot,
  onDismiss,
  children,
}: {
  readonly slot: DialogSlot;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  useBackOverlay(slot.open, onDismiss);
  const keyboard = useKeyboardInset();
  const fits = (screen: string) => `min(calc(0.88 * ${screen}), calc(${screen} - ${keyboard}px - ${topInset}))`;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={slot.open}
      onClose={onDismiss}
      onOpen={ignoreSwipeToOpen}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: { onExited: () => slot.onExited() },
        paper: {
          sx: (theme) => ({
            ...bottomSheetPaperSx(theme),
            bottom: `${keyboard}px`,
            maxHeight: fits('100vh'),
            '@supports (height: 1dvh)': { maxHeight: fits('100dvh') },
            pb: keyboard > 0 ? 0 : 'env(safe-area-inset-bottom, 0px)',
            display: 'flex',
            flexDirection: 'column',
          }),
        },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}

/**
 * Opens the AI-write sheet; resolves with how its buttons closed it, or nothing when it was dragged away,
 * tapped outside or backed out of. The first ending counts.
 */
export function showAiWriteSheet(
  feedback: TavrexFeedbackContext,
  { initialDraft, onDraftChanged, repository, filePicker }: AiWriteSheetOptions,
): Promise<AiWriteSheetResult | undefined> {
  let ended = false;
  let result: AiWriteSheetResult | undefined;
  return feedback.dialogs
    .show((slot) => {
      const finish = (closed: AiWriteSheetResult | undefined) => {
        if (ended) return;
        ended = true;
        result = closed;
        slot.close();
      };
      return (
        <AiWriteModal slot={slot} onDismiss={() => finish(undefined)}>
          <AiWriteSheet
            initialDraft={initialDraft}
            onDraftChanged={onDraftChanged}
            repository={repository}
            feedback={feedback}
            filePicker={filePicker}
            onClose={finish}
          />
        </AiWriteModal>
      );
    })
    .then(() => result);
}
