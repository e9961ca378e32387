import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef } from 'react';
import type { DialogSlot, RootDialogHostState } from '../../../../core/navigation/root-dialog-host';
import { useBackOverlay } from '../../../../core/navigation/use-back-overlay';

const checkingText = '正在检测平台登录与验证状态…';

function PlatformAuthProgressDialog({ slot, until }: { slot: DialogSlot; until: Promise<unknown> }) {
  const textId = useId();
  const latestSlot = useRef(slot);
  latestSlot.current = slot;
  // no way out for the user: the check decides when it closes
  useBackOverlay(slot.open, undefined);
  useEffect(() => {
    const close = () => latestSlot.current.close();
    until.then(close, close);
  }, [until]);
  return (
    <Dialog
      open={slot.open}
      aria-labelledby={textId}
      slotProps={{
        transition: { onExited: () => slot.onExited() },
        paper: {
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
        <CircularProgress size={24} thickness={4} aria-label={checkingText} />
        <Typography id={textId} variant="body2" sx={{ color: 'text.primary' }}>
          {checkingText}
        </Typography>
      </Box>
    </Dialog>
  );
}

/**
 * A modal card with a spinner while the platform is checked; it cannot be dismissed and closes itself
 * once `until` settles, whether the check passed or threw.
 */
export function showPlatformAuthProgressDialog(dialogs: RootDialogHostState, until: Promise<unknown>): void {
  void dialogs.show((slot) => <PlatformAuthProgressDialog slot={slot} until={until} />);
}
