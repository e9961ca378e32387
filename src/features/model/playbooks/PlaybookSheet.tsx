/*
 * Draws a bottom drawer whose height is a fraction of the screen, with a draggable header, a
 * scrolling middle and a fixed footer. A press on the header stores the starting point in a ref,
 * each move turns the distance from there into a new fraction, and the release may ask to close.
 * The sheet does not close itself: it calls onClose, and the slot then decides whether the drawer
 * is open and is told when the exit transition has ended.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { type PointerEvent, type ReactNode, useId, useRef, useState } from 'react';
import type { DialogSlot } from '../../../core/navigation/root-dialog-host';
import { useToastClearance } from '../../../core/navigation/toast-clearance';
import { useBackOverlay } from '../../../core/navigation/use-back-overlay';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';
import { bottomSheetPaperSx } from '../../../core/ui/structure/bottom-sheet-paper-sx';
import { sheetDragOutcome } from './sheet-drag';

export interface PlaybookSheetProps {
  readonly slot: DialogSlot;
  /** The height it opens at, as a share of the screen. */
  readonly initialFraction: number;
  readonly title: string;
  /** The close button, a tap outside, the system back or a drag down past the least height. */
  readonly onClose: () => void;
  /** Scrolls between the header and the footer. */
  readonly children: ReactNode;
  readonly footer: ReactNode;
}

const bottomInset = 'env(safe-area-inset-bottom, 0px)';

/**
 * The visual viewport leaves out what an on-screen keyboard covers where the browser resizes it;
 * the window's height stands in where that API is missing.
 */
function screenHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

/** A modal bottom sheet of the playbook manager or editor; its header drags it taller or shorter. */
export function PlaybookSheet({ slot, initialFraction, title, onClose, children, footer }: PlaybookSheetProps) {
  useBackOverlay(slot.open, onClose);
  const titleId = useId();
  const footerRef = useToastClearance();
  // The prop counts on the first render only; a later change to it does not resize an open sheet.
  const [fraction, setFraction] = useState(initialFraction);
  // Undefined while no drag is under way. Nothing drawn depends on it, so a ref spares a render.
  const drag = useRef<{ readonly startY: number; readonly startFraction: number }>(undefined);

  // Measures from the start of the drag and not from the last move, so steps do not add up errors.
  // Grabbed at 500 with 0.85 and moved to 400 on a 1000 pixel screen, the distance is -100 and the
  // fraction 0.95. Without a start it gives undefined.
  const outcomeAt = (event: PointerEvent) => {
    const start = drag.current;
    return start && sheetDragOutcome(start.startFraction, event.clientY - start.startY, screenHeight());
  };
  const grab = (event: PointerEvent<HTMLElement>) => {
    // the close button keeps its own tap
    if (event.target instanceof Element && event.target.closest('button')) return;
    drag.current = { startY: event.clientY, startFraction: fraction };
    // Capture keeps the moves and the release coming to the header when the pointer leaves it. The
    // call is optional because jsdom, for one, may lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const follow = (event: PointerEvent) => {
    const outcome = outcomeAt(event);
    // A mouse passing over the header without a press has no outcome and changes nothing.
    if (outcome) setFraction(outcome.fraction);
  };
  const release = (event: PointerEvent) => {
    // Must be worked out before the ref is cleared, since outcomeAt reads it.
    const outcome = outcomeAt(event);
    drag.current = undefined;
    if (outcome?.dismisses) onClose();
  };
  // Takes the full-screen length as text, so 0.85 and 100vh give calc(0.85 * 100vh).
  const height = (screen: string) => `calc(${fraction} * ${screen})`;

  // The header sets touchAction to none; otherwise the browser could take a vertical touch as a
  // scroll and cancel the drag.
  return (
    <Drawer
      anchor="bottom"
      open={slot.open}
      onClose={onClose}
      slotProps={{
        transition: { onExited: () => slot.onExited() },
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          // The shared paper styles are spread first so that the height and layout here win over
          // them.
          sx: (theme) => ({
            ...bottomSheetPaperSx(theme),
            height: height('100vh'),
            // the screen's height without the browser's bars, where that is known
            '@supports (height: 1dvh)': { height: height('100dvh') },
            maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px))',
            display: 'flex',
            flexDirection: 'column',
          }),
        },
      }}
    >
      <Box
        onPointerDown={grab}
        onPointerMove={follow}
        onPointerUp={release}
        onPointerCancel={() => {
          // A cancelled drag keeps the height it had reached and does not close the sheet, however
          // far down it was.
          drag.current = undefined;
        }}
        sx={{ flexShrink: 0, touchAction: 'none', cursor: 'grab', userSelect: 'none' }}
      >
        <Box
          aria-hidden
          sx={(theme) => ({
            width: 32,
            height: 4,
            borderRadius: 2,
            mx: 'auto',
            mt: '10px',
            bgcolor: theme.tavrex.scheme.onSurfaceVariant,
            opacity: 0.4,
          })}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pl: '20px', pr: '8px', pt: '6px', pb: '8px' }}>
          <Typography id={titleId} component="h2" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <TavrexIconButton icon={<CloseRounded />} tooltip="关闭" onClick={onClose} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>{children}</Box>
      <Box ref={footerRef} sx={{ flexShrink: 0, px: '16px', pt: '12px', pb: `calc(12px + ${bottomInset})` }}>
        {footer}
      </Box>
    </Drawer>
  );
}
