import RefreshRounded from '@mui/icons-material/RefreshRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';
import { TavrexPageAppBar } from '../../../core/ui/structure/TavrexPageAppBar';

export interface VoiceStudioAppBarProps {
  readonly refreshing: boolean;
  /** Without it the refresh button is disabled. */
  readonly onRefresh?: () => void;
}

/** The way back, the title and the refresh button. */
export function VoiceStudioAppBar({ refreshing, onRefresh }: VoiceStudioAppBarProps) {
  return (
    <TavrexPageAppBar
      title="音色管理"
      actions={
        <TavrexIconButton
          icon={refreshing ? <CircularProgress size={20} color="inherit" /> : <RefreshRounded />}
          tooltip="刷新"
          onClick={onRefresh}
        />
      }
    />
  );
}
