/*
 * Draws a translucent scrim with a centered card that holds a spinner and the message. It is shown
 * for as long as the parent renders it, and it fills the nearest positioned ancestor, not
 * necessarily the window. The spinner's stroke is given in units of MUI's 44-wide view box, so
 * (2.5 / 24) * 44, about 4.58, comes out as 2.5 px at size 24.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { twoLinesClamped } from '../../../../core/ui/layout/two-lines-clamped';

export interface TalentOperationLoadingOverlayProps {
  readonly message: string;
}

/** Covers the page while a long operation runs, so nothing else can be started meanwhile. */
export function TalentOperationLoadingOverlay({ message }: TalentOperationLoadingOverlayProps) {
  const { scheme } = useTheme().tavrex;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        // MUI's default order puts the modal layer above the app bar and drawers.
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: alpha(scheme.scrim || '#000000', 0.45),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <Paper
        role="status"
        aria-live="polite"
        aria-label={message}
        sx={{ maxWidth: 320, width: '100%', p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <CircularProgress size={24} thickness={(2.5 / 24) * 44} sx={{ flexShrink: 0 }} />
        <Typography variant="bodyMedium" sx={{ fontWeight: 600, ...twoLinesClamped }}>
          {message}
        </Typography>
      </Paper>
    </Box>
  );
}
