import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useToastClearance } from '../../../../core/navigation/toast-clearance';
import { startLive } from '../start/start-live';
import { canStartLive, startLiveDisabledLabel } from '../start/start-live-button';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';

/** The start button, held over the bottom of the form inside the safe area. */
export function StartLiveBar({ page }: { page: LiveConsoleSetupPageState }) {
  const fields = useSetupFields(page);
  const enabled = canStartLive(fields);
  const label = fields.starting ? '正在启动悬浮直播…' : enabled ? '开始直播' : startLiveDisabledLabel(fields);
  const icon = fields.starting ? (
    <CircularProgress size={18} color="inherit" />
  ) : enabled ? (
    <PlayArrowRounded />
  ) : undefined;
  return (
    <Box
      ref={useToastClearance()}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        pl: 'calc(16px + env(safe-area-inset-left, 0px))',
        pr: 'calc(16px + env(safe-area-inset-right, 0px))',
        bgcolor: 'background.default',
      }}
    >
      <Button
        fullWidth
        variant="contained"
        color="primary"
        size="large"
        disabled={!enabled}
        startIcon={icon}
        onClick={() => void startLive(page)}
      >
        {label}
      </Button>
    </Box>
  );
}
