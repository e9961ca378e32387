/*
 * Renders the preview control of one row and keeps no state of its own. The icon is worked out
 * from the page's shared preview controller, and a click goes through playSegmentAudio to that
 * same controller, which starts or stops the item. The new state comes back only through the next
 * render, so a parent has to render again when the page changes.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { playSegmentAudio } from './play-segment-audio';

export interface AudioPreviewButtonProps {
  readonly page: TalentWorkspacePageState;
  readonly cacheKey: string;
  readonly tooltip: string;
  readonly url: string | null | undefined;
}

/**
 * A row's play/stop button. It reads the controller on every render; the page repaints whenever the
 * controller changes.
 */
export function AudioPreviewButton({ page, cacheKey, tooltip, url }: AudioPreviewButtonProps) {
  const preview = page.deps.audioPreview;
  const active = preview.isActive(cacheKey);
  // The loading and playing flags describe the controller's one current item, not this row, so
  // both count only when this row's key is the active one. Without that check all rows would spin
  // together. Loading is tested first and wins over playing.
  const icon =
    active && preview.isLoading ? (
      <CircularProgress size={20} thickness={2} color="inherit" aria-hidden />
    ) : active && preview.isPlaying ? (
      <StopRounded />
    ) : (
      <PlayArrowRounded />
    );
  // The span is there for the disabled state: a disabled button fires no pointer events, so a
  // tooltip attached directly to it would not open on a row without audio.
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton
          aria-label={tooltip}
          disabled={(url ?? '').trim() === ''}
          onClick={() => void playSegmentAudio(page, cacheKey, url)}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
