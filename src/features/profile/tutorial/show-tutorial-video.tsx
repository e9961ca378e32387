/*
 * Plays a tutorial video in a dialog with a play and pause button and a seek bar. The video
 * element holds the real playback state: its events feed the React state that the controls are
 * drawn from, and the controls act on the element through a ref. Loaded metadata moves the dialog
 * from pending to ready and supplies the shape and length; an error moves it to failed, which
 * hides the controls.
 */
import Close from '@mui/icons-material/Close';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { DialogSlot } from '../../../core/navigation/root-dialog-host';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TutorialMediaDialog } from './TutorialMediaDialog';

interface TutorialVideoDialogProps {
  readonly slot: DialogSlot;
  readonly title: string;
  readonly src: string;
}

/**
 * The controls exist only in 'ready'. An error can still arrive after that and replace them with
 * the failure text.
 */
type Readiness = 'pending' | 'ready' | 'failed';

/** Opens a step's video; it plays only when the seller taps play. */
export function showTutorialVideo(feedback: TavrexFeedbackContext, title: string, src: string): void {
  void feedback.dialogs.show((slot) => <TutorialVideoDialog slot={slot} title={title} src={src} />);
}

/** A step's video with play and pause and a seek bar. */
function TutorialVideoDialog({ slot, title, src }: TutorialVideoDialogProps) {
  const { textTheme } = useTheme().tavrex;
  // The element stays mounted in every state and is merely hidden until ready, because it has to
  // load its metadata before the dialog can leave 'pending'.
  const video = useRef<HTMLVideoElement>(null);
  const [readiness, setReadiness] = useState<Readiness>('pending');
  // Follows the element's play, pause and ended events, so it stays right when playback stops
  // without a tap on the button.
  const [playing, setPlaying] = useState(false);
  const [aspect, setAspect] = useState(16 / 9);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  // closing the dialog lets go of the stream, not just the element
  useEffect(() => {
    // Captured while mounted: React has already cleared the ref by the time this cleanup runs on
    // unmount.
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      // Removing src does not by itself stop a load in progress. Calling load() afterwards makes
      // the element drop its current resource, and with no source left it fetches nothing new.
      element.load();
    };
  }, []);

  const onLoadedMetadata = () => {
    const element = video.current;
    if (!element) return;
    // A file without a picture track reports 0 by 0, which would make the ratio NaN. A 1080 by
    // 1920 portrait video gives 0.5625, and the box takes that shape.
    setAspect(element.videoWidth > 0 && element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 16 / 9);
    // The duration can be NaN or Infinity, as with an endless stream; 0 stands for an unknown
    // length and disables the seek bar.
    setDuration(Number.isFinite(element.duration) ? element.duration : 0);
    setReadiness('ready');
  };

  const togglePlayback = () => {
    const element = video.current;
    if (!element || readiness !== 'ready') return;
    // Asks the element itself rather than the playing state, which changes only once an event has
    // arrived. play() rejects when the browser refuses or a pause interrupts it; the catch avoids
    // an unhandled rejection and keeps the play icon.
    if (element.paused) void element.play().catch(() => setPlaying(false));
    else element.pause();
  };

  // The slider needs a maximum above 0, so an unknown length gives it the range 0 to 1 while it is
  // disabled. Its value is capped at the maximum: position 12.4 with a duration of 12.3 is drawn
  // at 12.3.
  return (
    <TutorialMediaDialog
      slot={slot}
      label={title}
      paperSx={{ mx: '12px', my: '30px', width: 'calc(100% - 24px)', backgroundImage: 'none' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1 }}>
        <Typography
          component="h2"
          sx={{
            ...textTheme.titleMedium,
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
        <IconButton aria-label="关闭" onClick={() => slot.close()}>
          <Close />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'relative',
          bgcolor: '#000000',
          aspectRatio: readiness === 'ready' ? String(aspect) : '16 / 9',
        }}
      >
        {/* preload metadata only: the stream starts when play is tapped */}
        <Box
          component="video"
          ref={video}
          src={src}
          preload="metadata"
          playsInline
          data-testid="tutorial-video"
          onLoadedMetadata={onLoadedMetadata}
          onError={() => setReadiness('failed')}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          onTimeUpdate={() => setPosition(video.current?.currentTime ?? 0)}
          onDurationChange={() => {
            // The length may be corrected after the metadata has loaded, so the same finite check
            // is repeated here.
            const length = video.current?.duration ?? 0;
            setDuration(Number.isFinite(length) ? length : 0);
          }}
          sx={{ display: readiness === 'ready' ? 'block' : 'none', width: '100%', height: '100%' }}
        />
        {readiness !== 'ready' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {readiness === 'pending' ? (
              <CircularProgress aria-label="视频加载中" />
            ) : (
              <Typography sx={{ color: '#FFFFFF' }}>视频加载失败</Typography>
            )}
          </Box>
        )}
        {readiness === 'ready' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IconButton
              aria-label={playing ? '暂停' : '播放'}
              onClick={togglePlayback}
              sx={{ color: '#FFFFFF', bgcolor: 'rgba(0,0,0,0.45)', '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' } }}
            >
              {playing ? <Pause sx={{ fontSize: 40 }} /> : <PlayArrow sx={{ fontSize: 40 }} />}
            </IconButton>
          </Box>
        )}
      </Box>
      {readiness === 'ready' && (
        <Box sx={{ px: 2, pb: 1 }}>
          <Slider
            aria-label="播放进度"
            size="small"
            min={0}
            max={duration > 0 ? duration : 1}
            step={0.1}
            value={Math.min(position, duration > 0 ? duration : 1)}
            disabled={duration <= 0}
            onChange={(_, value) => {
              const element = video.current;
              // The slider's value is typed as a number or an array of numbers; this narrows it to
              // the single thumb used here.
              if (!element || typeof value !== 'number') return;
              element.currentTime = value;
              // Moves the thumb straight away; waiting for the next time update would make it lag
              // behind the drag.
              setPosition(value);
            }}
          />
        </Box>
      )}
    </TutorialMediaDialog>
  );
}
