/*
 * Lays out a centred column on the dark surface: an optional spinner, an optional heading, the
 * message, then up to three buttons. It holds no state of its own; the flags choose what appears
 * and each button hands its click to a callback from the caller. The exit button is rendered in
 * every case, so the user has a way out whatever the flags say.
 */
import BubbleChartOutlined from '@mui/icons-material/BubbleChartOutlined';
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { TavrexScrollBody } from '../../../core/ui/structure/TavrexScrollBody';
import { LiveRoomDarkSurface } from './LiveRoomDarkSurface';

export interface LiveRoomBackdropProps {
  /**
   * An empty title drops the whole heading, while the message paragraph is rendered even when
   * empty.
   */
  readonly title: string;
  readonly message: string;
  /** The broadcast is still starting: the exit cancels it, and the panel cannot be opened yet. */
  readonly showCancelStarting?: boolean;
  /**
   * Independent of showCancelStarting: this flag adds the spinner and changes no button.
   */
  readonly showProgress?: boolean;
  /**
   * Adds the button that calls onRetryOverlay; without it that callback cannot be reached from
   * here.
   */
  readonly showRetryOverlay?: boolean;
  readonly onRetryOverlay: () => void;
  readonly onOpenPanel: () => void;
  /**
   * Runs for both exit labels. showCancelStarting changes the wording, not the callback, so the
   * receiver must handle a start that is unfinished as well as a running broadcast.
   */
  readonly onExit: () => void;
}

/** The room screen's full-screen dark backdrop: where the broadcast stands and what can be done. */
export function LiveRoomBackdrop({
  title,
  message,
  showCancelStarting = false,
  showProgress = false,
  showRetryOverlay = false,
  onRetryOverlay,
  onOpenPanel,
  onExit,
}: LiveRoomBackdropProps) {
  return (
    <LiveRoomDarkSurface>
      <TavrexScrollBody padding={24} maxContentWidth={420}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
          {showProgress && <CircularProgress aria-label="启动中" sx={{ alignSelf: 'center', mb: '16px' }} />}
          {title !== '' && (
            <Typography variant="titleMedium" component="h2" sx={{ color: 'common.white', mb: '12px' }}>
              {title}
            </Typography>
          )}
          <Typography variant="bodyLarge" component="p" sx={{ color: 'rgba(255, 255, 255, 0.7)', mb: '28px' }}>
            {message}
          </Typography>
          {showRetryOverlay && (
            <Button
              variant="contained"
              startIcon={<BubbleChartOutlined />}
              onClick={onRetryOverlay}
              sx={{ mb: '12px' }}
            >
              重新显示悬浮窗
            </Button>
          )}
          {!showCancelStarting && (
            <Button variant="outlined" startIcon={<OpenInNewRounded />} onClick={onOpenPanel} sx={{ mb: '12px' }}>
              打开系统悬浮面板
            </Button>
          )}
          <Button variant="outlined" startIcon={<ExitToAppRounded />} onClick={onExit}>
            {showCancelStarting ? '取消并退出' : '结束直播并退出'}
          </Button>
        </Box>
      </TavrexScrollBody>
    </LiveRoomDarkSurface>
  );
}
