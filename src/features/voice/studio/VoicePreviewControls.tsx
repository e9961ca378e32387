/*
 * Shows a button, a progress bar and a caption for one voice, on top of a player that the whole
 * page shares. The page's previewVoiceId tells whether that player is dealing with this voice; if
 * not, its flags and times are ignored and the controls look idle. A press hands the voice's URL
 * and id to togglePreviewUrl.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { DravikUserVoice } from '../../../core/model/voices/dravik-user-voice';
import { formatDuration } from '../local-preview/format-duration';
import { togglePreviewUrl } from './voice-preview-toggle';
import type { VoiceStudioFields } from './voice-studio-fields';
import type { VoiceStudioPageState } from './voice-studio-page-state';

export interface VoicePreviewControlsProps {
  readonly page: VoiceStudioPageState;
  readonly fields: VoiceStudioFields;
  readonly voice: DravikUserVoice;
  /** A thinner bar, for the list's cards. */
  readonly compact?: boolean;
}

/** Play or stop a cloned voice's preview, with its progress and a caption. */
export function VoicePreviewControls({ page, fields, voice, compact = true }: VoicePreviewControlsProps) {
  const { player } = page;
  // The values below depend on this match; without it each card would show the progress of
  // whichever voice is playing.
  const active = fields.previewVoiceId === voice.id;
  const playing = active && player.isPlaying;
  const loading = active && player.isLoading;
  const duration = active ? player.duration : 0;
  const position = active ? player.position : 0;
  // Both times are cut to whole units first, and a duration below 1 gives 0 rather than a division
  // by zero. Position 2.7 of 5.9 becomes 2 / 5 = 0.4, and a position past the end is held at 1.
  const progress = duration >= 1 ? Math.min(1, Math.max(0, Math.trunc(position) / Math.trunc(duration))) : 0;
  const url = voice.previewAudioUrl;
  // Loading wins over playing, and both win over the idle hints. A missing URL and an empty one
  // both lead to the last text, and they disable the button too.
  const caption = loading
    ? '正在加载试听…'
    : playing
      ? `${formatDuration(position)} / ${formatDuration(duration)}`
      : url
        ? '点击试听播放参考音频'
        : '暂无试听音频';
  // The bar is filled only while playing, so it drops to 0 on a stop whatever position the player
  // still reports.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
      <Button
        variant="contained"
        size="small"
        disableElevation
        sx={(theme) => ({
          flexShrink: 0,
          bgcolor: theme.tavrex.scheme.secondaryContainer,
          color: theme.tavrex.scheme.onSecondaryContainer,
        })}
        disabled={!url || fields.busy}
        startIcon={loading ? <CircularProgress size={18} /> : playing ? <StopRounded /> : <PlayArrowRounded />}
        onClick={() => void togglePreviewUrl(page, url, voice.id)}
      >
        {playing ? '停止' : '试听'}
      </Button>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LinearProgress
          variant={loading ? 'indeterminate' : 'determinate'}
          value={playing ? progress * 100 : 0}
          sx={{ height: compact ? 4 : 6, borderRadius: 3 }}
        />
        <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block', mt: 0.5 }}>
          {caption}
        </Typography>
      </Box>
    </Box>
  );
}
