import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useForkRef } from '@mui/material/utils';
import type { Ref } from 'react';
import { useToastClearance } from '../../../../core/navigation/toast-clearance';
import { startLive } from '../start/start-live';
import { canStartLive, startLiveDisabledLabel } from '../start/start-live-button';
import { startLiveHint } from '../start/start-live-hint';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { StartLiveHintNote } from './StartLiveHintNote';

export interface StartLiveBarProps {
  readonly page: LiveConsoleSetupPageState;
  /** The bar's box, so that the form can scroll clear of it. */
  readonly ref?: Ref<HTMLDivElement>;
}

/** The start button, held over the bottom of the form inside the safe area, with the hint while it waits for good. */
export function StartLiveBar({ page, ref }: StartLiveBarProps) {
  const fields = useSetupFields(page);
  const enabled = canStartLive(fields);
  const hint = startLiveHint(fields);
  // the form scrolls clear of the bar, and toasts stand above it
  const barRef = useForkRef(ref, useToastClearance());
  const label = fields.starting ? '正在启动悬浮直播…' : enabled ? '开始直播' : startLiveDisabledLabel(fields);
  const icon = fields.starting ? (
    <CircularProgress size={18} color="inherit" />
  ) : enabled ? (
    <PlayArrowRounded />
  ) : undefined;
  return (
    <Box
      ref={barRef}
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
      {hint !== undefined && <StartLiveHintNote page={page} hint={hint} />}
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
