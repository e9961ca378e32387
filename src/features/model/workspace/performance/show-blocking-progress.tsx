import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { DialogSlot } from '../../../../core/navigation/root-dialog-host';
import { useBackOverlay } from '../../../../core/navigation/use-back-overlay';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** Lets the dialog paint before the work it covers starts. */
const settleMs = 16;

function BlockingProgressDialog({ slot, message }: { readonly slot: DialogSlot; readonly message: string }) {
  const textId = useId();
  // the work decides when it closes: neither back nor a tap outside does
  useBackOverlay(slot.open, undefined);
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
        <CircularProgress size={24} thickness={4} aria-label={message} />
        <Typography id={textId} variant="body2" sx={{ color: 'text.primary' }}>
          {message}
        </Typography>
      </Box>
    </Dialog>
  );
}

/** Closes its dialog; closing twice is harmless. */
export interface BlockingProgress {
  hide(): void;
}

/**
 * A modal spinner with one line while a step of the page runs; nothing is shown once the page is gone.
 * Resolves a moment after the dialog opened.
 */
export async function showBlockingProgress(page: TalentWorkspacePageState, message: string): Promise<BlockingProgress> {
  if (!page.mounted) return { hide: () => {} };
  let slot: DialogSlot | undefined;
  let hidden = false;
  void page.deps.feedback.dialogs.show((shown) => {
    slot = shown;
    if (hidden) queueMicrotask(() => shown.close());
    return <BlockingProgressDialog slot={shown} message={message} />;
  });
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  return {
    hide() {
      hidden = true;
      slot?.close();
    },
  };
}
