import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import type { DialogSlot } from '../navigation/root-dialog-host';
import { useBackOverlay } from '../navigation/use-back-overlay';
import { bottomSheetPaperSx } from '../ui/structure/bottom-sheet-paper-sx';

export interface CatalogPickerSheetProps {
  readonly slot: DialogSlot;
  /** A tap outside, a drag down, Escape or the system back. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

const ignoreSwipeToOpen = () => {};

/** The modal bottom sheet a picker lives in, as wide as a phone and centred on larger screens. */
export function CatalogPickerSheet({ slot, onDismiss, children }: CatalogPickerSheetProps) {
  useBackOverlay(slot.open, onDismiss);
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
        paper: { sx: bottomSheetPaperSx },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
