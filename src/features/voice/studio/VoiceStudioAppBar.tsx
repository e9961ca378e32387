import ArrowBack from '@mui/icons-material/ArrowBack';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';

export interface VoiceStudioAppBarProps {
  readonly refreshing: boolean;
  /** Without it the refresh button is disabled. */
  readonly onRefresh?: () => void;
}

/** The way back, the title and the refresh button. */
export function VoiceStudioAppBar({ refreshing, onRefresh }: VoiceStudioAppBarProps) {
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="返回" onClick={() => rootNavigatorKey.currentState?.pop()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ ml: 1, flex: 1 }}>
          音色管理
        </Typography>
        <TavrexIconButton
          icon={refreshing ? <CircularProgress size={20} color="inherit" /> : <RefreshRounded />}
          tooltip="刷新"
          onClick={onRefresh}
        />
      </Toolbar>
    </AppBar>
  );
}
