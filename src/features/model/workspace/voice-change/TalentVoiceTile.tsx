/*
 * Draws one voice as a list item with two separate actions, pick and preview. The tile keeps no
 * state: its parent passes in the look of the preview and whether the voice is the current one,
 * and both clicks go back through callbacks. The current voice differs by its colours and a check
 * mark but can still be tapped.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { DravikVoiceCharacter } from '../../../../core/model/voices/dravik-voice-character';
import { VoiceNameAvatar } from '../../../../core/ui/controls/VoiceNameAvatar';

/**
 * The stage of this tile's own demo; a demo running on another tile leaves this one idle.
 */
export type VoicePreviewLook = 'idle' | 'loading' | 'playing';

export interface TalentVoiceTileProps {
  readonly voice: DravikVoiceCharacter;
  readonly current: boolean;
  readonly preview: VoicePreviewLook;
  readonly onPick: () => void;
  readonly onPreview: () => void;
}

/** One voice of the picker: the whole tile picks it, the round button plays its demo. */
export function TalentVoiceTile({ voice, current, preview, onPick, onPreview }: TalentVoiceTileProps) {
  // Loading counts as previewing too, so the button already offers to stop while the spinner
  // turns.
  const previewing = preview !== 'idle';
  // This text is also the button's accessible name, so screen readers hear the action change along
  // with the icon.
  const tooltip = previewing ? '停止试听' : '试听音色';
  // The layers decide where a tap lands. Avatar, name and check mark ignore the pointer and let it
  // through to the absolute button that fills the tile. The preview button is positioned as well
  // and comes later, so it lies on top and its taps do not pick the voice.
  return (
    <Box
      role="listitem"
      aria-label={voice.name}
      sx={(theme) => ({
        position: 'relative',
        borderRadius: '12px',
        bgcolor: current ? theme.tavrex.scheme.primaryContainer : theme.tavrex.scheme.surfaceContainerHighest,
        color: current ? theme.tavrex.scheme.onPrimaryContainer : theme.tavrex.scheme.onSurface,
        transition: 'background-color 200ms',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
      })}
    >
      {/* spans the tile beneath its content, so a tap anywhere but the preview button picks the voice */}
      <ButtonBase
        aria-label={`选择音色 ${voice.name}`}
        onClick={onPick}
        sx={{ position: 'absolute', inset: 0, borderRadius: '12px' }}
      />
      <Box sx={{ pointerEvents: 'none', display: 'flex' }}>
        <VoiceNameAvatar name={voice.name} imageUrl={voice.avatarUrl} radius={26} />
      </Box>
      <Typography variant="labelLarge" noWrap sx={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>
        {voice.name}
      </Typography>
      <Tooltip title={tooltip}>
        <IconButton aria-label={tooltip} onClick={onPreview} color="inherit" sx={{ position: 'relative' }}>
          {preview === 'loading' ? (
            <CircularProgress size={20} thickness={(2 / 20) * 44} color="inherit" />
          ) : previewing ? (
            <StopRounded />
          ) : (
            <PlayArrowRounded />
          )}
        </IconButton>
      </Tooltip>
      {current && <CheckCircleRounded aria-hidden sx={{ pointerEvents: 'none' }} />}
    </Box>
  );
}
