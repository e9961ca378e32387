import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import type { DialogSlot } from '../../../core/navigation/root-dialog-host';
import { useBackOverlay } from '../../../core/navigation/use-back-overlay';
import { bottomSheetPaperSx } from '../../../core/ui/structure/bottom-sheet-paper-sx';
import { useKeyboardInset } from './keyboard-inset';

export interface BatchLinesImportModalProps {
  readonly slot: DialogSlot;
  /** The system back, or Escape where there is a keyboard. */
  readonly onBack: () => void;
  readonly children: ReactNode;
}

const topInset = 'env(safe-area-inset-top, 0px)';

/**
 * A bottom sheet that a stray tap or drag must not close, since it would throw away a long paste: it
 * has no swipe, ignores taps outside, and rides above the on-screen keyboard.
 */
export function BatchLinesImportModal({ slot, onBack, children }: BatchLinesImportModalProps) {
  useBackOverlay(slot.open, onBack);
  const keyboard = useKeyboardInset();
  const fits = (screen: string) => `min(calc(0.92 * ${screen}), calc(${screen} - ${keyboard}px - ${topInset}))`;
  return (
    <Drawer
      anchor="bottom"
      open={slot.open}
      onClose={(_, reason) => {
        if (reason === 'escapeKeyDown') onBack();
      }}
      slotProps={{
        transition: { onExited: () => slot.onExited() },
        paper: {
          sx: (theme) => ({
            ...bottomSheetPaperSx(theme),
            bottom: `${keyboard}px`,
            maxHeight: fits('100vh'),
            // the screen's height without the browser's bars, where that is known
            '@supports (height: 1dvh)': { maxHeight: fits('100dvh') },
            // the keyboard covers the gesture bar, so the bottom inset only counts without it
            pb: keyboard > 0 ? 0 : 'env(safe-area-inset-bottom, 0px)',
            display: 'flex',
            flexDirection: 'column',
          }),
        },
      }}
    >
      {children}
    </Drawer>
  );
}
