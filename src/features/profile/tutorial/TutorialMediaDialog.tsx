import Dialog from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { DialogSlot } from '../../../core/navigation/root-dialog-host';
import { useBackOverlay } from '../../../core/navigation/use-back-overlay';

export interface TutorialMediaDialogProps {
  readonly slot: DialogSlot;
  /** What a screen reader calls the dialog. */
  readonly label: string;
  readonly paperSx: SxProps<Theme>;
  readonly children: ReactNode;
}

/** The wide dialog a tutorial step's video or image opens in; back, Escape and tapping outside close it. */
export function TutorialMediaDialog({ slot, label, paperSx, children }: TutorialMediaDialogProps) {
  useBackOverlay(slot.open, () => slot.close());
  return (
    <Dialog
      open={slot.open}
      onClose={() => slot.close()}
      fullWidth
      maxWidth={false}
      slotProps={{
        transition: { onExited: () => slot.onExited() },
        paper: { 'aria-label': label, sx: paperSx },
      }}
    >
      {children}
    </Dialog>
  );
}
