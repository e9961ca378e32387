/*
 * The dialog is controlled by its slot: `slot.open` decides whether it shows, and a close request
 * goes to `slot.close()`, not to state kept here. Once the closing transition has finished,
 * `slot.onExited()` tells the slot's owner. The caller supplies icon, content and buttons, and its
 * buttons must close the slot themselves.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useId } from 'react';
import type { DialogSlot } from '../../navigation/root-dialog-host';

export interface TavrexFeedbackDialogProps {
  readonly slot: DialogSlot;
  /** Shown above the title, centred. */
  readonly icon: ReactNode;
  readonly title: string;
  readonly children: ReactNode;
  /** The buttons, at the end of the last row. */
  readonly actions: ReactNode;
}

/** The frame of the kit's modal dialogs: icon, centred title, scrolling content, buttons. Tapping outside closes it. */
export function TavrexFeedbackDialog({ slot, icon, title, children, actions }: TavrexFeedbackDialogProps) {
  // An id per mounted dialog, so the accessible name comes from its own title even if two dialogs
  // are mounted together.
  const titleId = useId();
  return (
    <Dialog
      open={slot.open}
      onClose={() => slot.close()}
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited: () => slot.onExited() },
        paper: {
          // The 80px in `minWidth` is the two 40px side margins: in a 320px wide container the
          // minimum is 240px, while from 360px up it is 280px.
          sx: (theme) => ({
            backgroundColor: theme.tavrex.scheme.surfaceContainerHigh,
            backgroundImage: 'none',
            borderRadius: '28px',
            margin: '24px 40px',
            minWidth: 'min(280px, calc(100% - 80px))',
            maxWidth: 560,
          }),
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>{icon}</Box>
      <DialogTitle
        id={titleId}
        sx={{ typography: 'headlineSmall', color: 'text.primary', textAlign: 'center', px: 3, pt: 2, pb: 2 }}
      >
        {title}
      </DialogTitle>
      <DialogContent sx={{ px: 3, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {children}
      </DialogContent>
      <DialogActions disableSpacing sx={{ px: 3, pb: 3, pt: 1, gap: 1, flexWrap: 'wrap' }}>
        {actions}
      </DialogActions>
    </Dialog>
  );
}
