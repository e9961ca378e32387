import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { DialogSlot } from '../../navigation/root-dialog-host';
import { useBackOverlay } from '../../navigation/use-back-overlay';
import { useKeyboardInset } from '../layout/keyboard-inset';
import { bottomSheetPaperSx } from './bottom-sheet-paper-sx';

export interface TavrexKeyboardSheetProps {
  readonly slot: DialogSlot;
  /** The system back, Escape, and — when `dismissible` — a tap outside or a drag down. */
  readonly onDismiss: () => void;
  /** Whether a tap outside or a drag closes it; a sheet holding a long paste must not close by accident. */
  readonly dismissible: boolean;
  /** The largest share of the screen's height it takes. */
  readonly maxScreenShare: number;
  readonly children: ReactNode;
}

const topInset = 'env(safe-area-inset-top, 0px)';
const ignoreSwipeToOpen = () => {};

/** A bottom sheet with a form that rides above the on-screen keyboard and never reaches past the status bar. */
export function TavrexKeyboardSheet({
  slot,
  onDismiss,
  dismissible,
  maxScreenShare,
  children,
}: TavrexKeyboardSheetProps) {
  useBackOverlay(slot.open, onDismiss);
  const keyboard = useKeyboardInset();
  const fits = (screen: string) =>
    `min(calc(${maxScreenShare} * ${screen}), calc(${screen} - ${keyboard}px - ${topInset}))`;
  const paperSx: SxProps<Theme> = (theme) => ({
    ...bottomSheetPaperSx(theme),
    bottom: `${keyboard}px`,
    maxHeight: fits('100vh'),
    // the screen's height without the browser's bars, where that is known
    '@supports (height: 1dvh)': { maxHeight: fits('100dvh') },
    // the keyboard covers the gesture bar, so the bottom inset only counts without it
    pb: keyboard > 0 ? 0 : 'env(safe-area-inset-bottom, 0px)',
    display: 'flex',
    flexDirection: 'column',
  });
  const paper = { sx: paperSx };
  const transition = { onExited: () => slot.onExited() };
  if (dismissible) {
    return (
      <SwipeableDrawer
        anchor="bottom"
        open={slot.open}
        onClose={onDismiss}
        onOpen={ignoreSwipeToOpen}
        disableSwipeToOpen
        disableDiscovery
        slotProps={{ transition, paper }}
      >
        {children}
      </SwipeableDrawer>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={slot.open}
      onClose={(_, reason) => {
        if (reason === 'escapeKeyDown') onDismiss();
      }}
      slotProps={{ transition, paper }}
    >
      {children}
    </Drawer>
  );
}
