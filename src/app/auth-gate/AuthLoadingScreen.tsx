/*
 * Shows a centred spinner with a caption while AuthGate has a token whose account load has not
 * settled.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export function AuthLoadingScreen() {
  // Ties the spinner to the caption, which gives it an accessible name; the generated id cannot
  // clash with another on the page.
  const labelId = useId();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <CircularProgress aria-labelledby={labelId} />
      <Typography id={labelId} variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        正在校验登录状态…
      </Typography>
    </Box>
  );
}
