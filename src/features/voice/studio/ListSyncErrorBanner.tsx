/*
 * Shows a failed load as a bar with the given message and a close button. It keeps no state and
 * does not hide itself: the parent renders it while there is an error text, so onClose has to
 * clear that text.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';

/** The last load failed; the list shown may be out of date. */
export function ListSyncErrorBanner({ message, onClose }: { readonly message: string; readonly onClose: () => void }) {
  // The alert role lets screen readers announce the banner when it appears, without moving the
  // focus.
  return (
    <Box
      role="alert"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: theme.tavrex.scheme.errorContainer,
        color: theme.tavrex.scheme.onErrorContainer,
      })}
    >
      <CloudOffRounded sx={{ mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>列表同步失败</Typography>
        <Typography variant="body2">{message}</Typography>
      </Box>
      <TavrexIconButton icon={<CloseRounded />} tooltip="关闭" onClick={onClose} />
    </Box>
  );
}
