import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import IconButton from '@mui/material/IconButton';

export interface VoicePreviewBadgeProps {
  readonly voiceName: string;
  readonly onPreview: () => void;
  /** Offsets from the voice item's top right corner, in px. */
  readonly top: number;
  readonly right: number;
}

/** The small speaker on a voice's avatar that plays its demo. */
export function VoicePreviewBadge({ voiceName, onPreview, top, right }: VoicePreviewBadgeProps) {
  return (
    <IconButton
      aria-label={`试听 ${voiceName}`}
      onClick={onPreview}
      sx={(theme) => ({
        position: 'absolute',
        top,
        right,
        width: 24,
        height: 24,
        p: 0,
        color: theme.tavrex.scheme.onPrimary,
        backgroundColor: theme.tavrex.scheme.primaryContainer,
        border: `2px solid ${theme.tavrex.scheme.surfaceContainerLow}`,
        '&:hover': { backgroundColor: theme.tavrex.scheme.primary },
        '& .MuiSvgIcon-root': { fontSize: 14 },
      })}
    >
      <VolumeUpRounded />
    </IconButton>
  );
}
