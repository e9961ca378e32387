/*
 * Renders an alert box with a fixed title, the caller's error text and a reload button. It holds
 * no state: the parent decides when it is shown and what a reload does.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

export interface PlatformLoginLoadErrorPanelProps {
  /**
   * Shown as given; it may break at any character, so a long address without spaces wraps instead
   * of overflowing.
   */
  readonly error: string;
  readonly onReload: () => void;
}

/** Why the main page did not load, with the way to try again. */
export function PlatformLoginLoadErrorPanel({ error, onReload }: PlatformLoginLoadErrorPanelProps) {
  const { scheme } = useTheme().tavrex;
  return (
    <Box
      role="alert"
      sx={{ flexShrink: 0, px: 2, pt: 1.5, pb: 0.5, backgroundColor: alpha(scheme.errorContainer, 0.4) }}
    >
      <Typography sx={{ color: scheme.error, fontWeight: 600, fontSize: 14 }}>页面加载异常</Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, wordBreak: 'break-all' }}>{error}</Typography>
      <Button size="small" startIcon={<RefreshRounded />} onClick={onReload} sx={{ mt: 0.5, ml: -0.5 }}>
        重新加载
      </Button>
    </Box>
  );
}
