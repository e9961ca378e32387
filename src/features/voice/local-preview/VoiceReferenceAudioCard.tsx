/*
 * Shows a reference clip's title and size and, when there is a local path, a row to play and scrub
 * it. One controller made on the first render holds duration, position and playing flag outside
 * React state; its change callback forces a render that reads them again. One effect subscribes to
 * the controller and disposes of it, and a second loads each new path. The order matters: effects
 * run as declared, so the listeners are in place before the first load starts.
 */
import AudiotrackRounded from '@mui/icons-material/AudiotrackRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useWatch } from '../../../core/di';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useMounted } from '../../../core/ui/use-mounted';
import { formatDuration } from './format-duration';
import { formatReferenceSize } from './format-reference-size';
import { localAudioPreviewControllerFactoryProvider } from './local-audio-preview-controller-provider';

export interface VoiceReferenceAudioCardProps {
  readonly title: string;
  /** The local file to preview, relative to the temporary directory; no preview row without it. */
  readonly localPath?: string;
  /** The uploaded file's address; carried along, never played. */
  readonly publicUrl?: string;
  /**
   * Left out, no size is shown; zero still shows as "0 B".
   */
  readonly sizeBytes?: number;
  /** The page is busy. */
  readonly disabled: boolean;
}

/** The current reference audio with its size, and a player for the local file. */
export function VoiceReferenceAudioCard({ title, localPath, sizeBytes, disabled }: VoiceReferenceAudioCardProps) {
  const theme = useTheme();
  const createPreview = useWatch(localAudioPreviewControllerFactoryProvider);
  // The factory is passed as the lazy initializer, so React calls it for the initial state and the
  // card keeps that controller. A different factory from a later render is ignored.
  const [preview] = useState(createPreview);
  // The controller changes its own fields, which React cannot notice; bumping this counter is what
  // makes the new values appear.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const mounted = useMounted();
  // The path last handed to `loadFile`, whether or not that load succeeded. It is a ref because
  // changing it need not cause a render.
  const loadedPath = useRef<string | undefined>(undefined);
  const [loadingFile, setLoadingFile] = useState(false);
  // A missing or blank path becomes '', the one value the code below tests for "no file".
  const path = (localPath ?? '').trim();

  useEffect(() => {
    preview.attachListeners();
    preview.onChanged = () => {
      if (mounted.current) rebuild();
    };
    return () => {
      // The callback goes first, so nothing the controller does while it is being disposed can ask
      // for another render.
      preview.onChanged = undefined;
      void preview.dispose();
    };
  }, [preview, mounted]);

  useEffect(() => {
    // Rerenders with the same path do not reload. An empty path leaves `loadedPath` as it was, so
    // hiding the row and showing the same file again keeps the loaded clip.
    if (path === '' || path === loadedPath.current) return;
    // Set before the load rather than after it, so a file that fails is not tried again until
    // another path has come between.
    loadedPath.current = path;
    setLoadingFile(true);
    // a file that cannot be loaded leaves the row at 00:00 / 00:00; it is not reported on the card
    preview
      .loadFile(path)
      .catch(() => undefined)
      .finally(() => {
        // This runs after a failure too; otherwise a file that cannot be loaded would leave the
        // button disabled.
        if (mounted.current) setLoadingFile(false);
      });
  }, [path, preview, mounted]);

  const toggleLocal = () => {
    if (!loadingFile && path !== '') void preview.togglePlay();
  };

  const { durationMs, positionMs, isPlaying } = preview;
  // A duration below 1 ms gives 0, which avoids dividing by zero before a clip is loaded. The
  // clamp covers a position past the end: 1,000 of 4,000 gives 0.25, while 4,100 of 4,000 gives 1.
  const fraction = durationMs < 1 ? 0 : Math.min(1, Math.max(0, Math.round(positionMs) / Math.round(durationMs)));
  const playTooltip = isPlaying ? '暂停' : '试听';
  const accent = theme.palette.primary.main;

  // The span around the button gives the tooltip an element that still receives pointer events
  // while the button is disabled. The slider works in fractions, so a change is multiplied by the
  // duration and rounded to whole milliseconds, and it stays disabled while the duration is 0.
  return (
    <TavrexDecoratedCard accentColor={accent} padding={12} margin={{ top: 0, right: 0, bottom: 8, left: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AudiotrackRounded sx={{ fontSize: 20, color: accent }} />
        <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
        {sizeBytes !== undefined && (
          <Typography variant="bodySmall" sx={{ color: theme.tavrex.scheme.onSurfaceVariant }}>
            {formatReferenceSize(sizeBytes)}
          </Typography>
        )}
      </Box>
      {path !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
          <Tooltip title={playTooltip}>
            <span style={{ display: 'inline-flex' }}>
              <IconButton
                aria-label={playTooltip}
                disabled={disabled || loadingFile}
                onClick={toggleLocal}
                sx={{
                  bgcolor: accent,
                  color: theme.palette.primary.contrastText,
                  '&:hover': { bgcolor: accent },
                  '&.Mui-disabled': { bgcolor: theme.palette.action.disabledBackground },
                }}
              >
                {isPlaying ? <PauseRounded /> : <PlayArrowRounded />}
              </IconButton>
            </span>
          </Tooltip>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Slider
              size="small"
              aria-label="试听进度"
              min={0}
              max={1}
              step={0.001}
              value={fraction}
              disabled={disabled || durationMs === 0}
              onChange={(_, value) => void preview.seek(Math.round(durationMs * (value as number)))}
            />
            <Typography
              variant="bodySmall"
              data-testid="voice-reference-position"
              sx={{ color: theme.tavrex.scheme.onSurfaceVariant, fontVariantNumeric: 'tabular-nums' }}
            >
              {`${formatDuration(positionMs)} / ${formatDuration(durationMs)}`}
            </Typography>
          </Box>
        </Box>
      )}
    </TavrexDecoratedCard>
  );
}
