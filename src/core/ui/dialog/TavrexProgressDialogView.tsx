/*
 * Shows the spinner card for as long as `slot.open` is true and reports the end of the closing
 * transition through `slot.onExited()`. No `onClose` is passed, so Escape and backdrop clicks
 * change nothing.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { DialogSlot } from '../../navigation/root-dialog-host';
import { useBackOverlay } from '../../navigation/use-back-overlay';

/** A modal card with a spinner and one line; the work it covers closes it, neither back nor a tap outside does. */
export function TavrexProgressDialogView({ slot, message }: { readonly slot: DialogSlot; readonly message: string }) {
  const textId = useId();
  // Passing `undefined` as the dismiss callback is also what `TavrexDialog` does when it is not
  // dismissible.
  useBackOverlay(slot.open, undefined);
  return (
    <Dialog
      open={slot.open}
      aria-labelledby={textId}
      slotProps={{
        transition: { onExited: () => slot.onExited() },
        paper: {
          // No `minWidth` here, unlike the other dialogs, so a short message gives a narrow card.
          sx: (theme) => ({
            backgroundColor: theme.tavrex.scheme.surfaceContainerHigh,
            backgroundImage: 'none',
            borderRadius: '20px',
            margin: '24px 40px',
          }),
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2.5 }}>
        <CircularProgress size={24} thickness={4} aria-label={message} />
        <Typography id={textId} variant="body2" sx={{ color: 'text.primary' }}>
          {message}
        </Typography>
      </Box>
    </Dialog>
  );
}
