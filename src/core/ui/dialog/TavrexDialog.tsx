import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useId } from 'react';
import type { DialogSlot } from '../../navigation/root-dialog-host';
import { useBackOverlay } from '../../navigation/use-back-overlay';

export interface TavrexDialogProps {
  readonly slot: DialogSlot;
  /** Tapping outside, Escape and the system back close it; otherwise only its own buttons do. */
  readonly dismissible: boolean;
  /** Shown above the title, which is then centred. */
  readonly icon?: ReactNode;
  readonly title: string;
  /** Scrolls when it is taller than the screen allows. */
  readonly children: ReactNode;
  /** The buttons, at the end of the last row; none while there is nothing to press. */
  readonly actions?: ReactNode;
}

/** The kit's modal dialog: one surface, corner radius and spacing for every dialog of the app. */
export function TavrexDialog({ slot, dismissible, icon, title, children, actions }: TavrexDialogProps) {
  const titleId = useId();
  const dismiss = dismissible ? () => slot.close() : undefined;
  useBackOverlay(slot.open, dismiss);
  return (
    <Dialog
      open={slot.open}
      onClose={dismiss}
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited: () => slot.onExited() },
        paper: {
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
      {icon !== undefined && <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>{icon}</Box>}
      <DialogTitle
        id={titleId}
        sx={{
          typography: 'headlineSmall',
          color: 'text.primary',
          textAlign: icon === undefined ? 'start' : 'center',
          px: 3,
          pt: icon === undefined ? 3 : 2,
          pb: 2,
        }}
      >
        {title}
      </DialogTitle>
      <DialogContent sx={{ px: 3, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {children}
      </DialogContent>
      {actions !== undefined && (
        <DialogActions disableSpacing sx={{ px: 3, pb: 3, pt: 1, gap: 1, flexWrap: 'wrap' }}>
          {actions}
        </DialogActions>
      )}
    </Dialog>
  );
}
