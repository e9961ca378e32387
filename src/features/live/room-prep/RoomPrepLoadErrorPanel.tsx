/*
 * Shows a failed load as an alert with a reload button; it keeps no state, so its parent decides
 * when it appears and goes.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

export interface RoomPrepLoadErrorPanelProps {
  /**
   * Ready-made text from the hook, the failed address followed by what went wrong.
   */
  readonly error: string;
  /**
   * Starts a reload but does not hide the panel; the error is cleared when the next load starts.
   */
  readonly onReload: () => void;
}

/** Why the room page did not load, with the way to try again. */
export function RoomPrepLoadErrorPanel({ error, onReload }: RoomPrepLoadErrorPanelProps) {
  const { scheme } = useTheme().tavrex;
  return (
    <Box role="alert" sx={{ px: 2, py: 1, bgcolor: alpha(scheme.errorContainer, 0.4) }}>
      <Typography variant="labelLarge" component="p" sx={{ color: scheme.error }}>
        页面加载异常
      </Typography>
      {/* addresses are long and unbroken */}
      <Typography component="p" sx={{ mt: 0.5, fontSize: 13, overflowWrap: 'anywhere' }}>
        {error}
      </Typography>
      <Button size="small" startIcon={<Refresh />} onClick={onReload} sx={{ mt: 0.5, ml: -1 }}>
        重新加载
      </Button>
    </Box>
  );
}
