/*
 * Draws one selectable voice with a separate control for hearing it. The parent owns the selection
 * and the playback: the item only reports the two taps through its callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { VoiceNameAvatar } from '../../../../core/ui/controls/VoiceNameAvatar';
import { VoicePreviewBadge } from '../../../../core/ui/controls/VoicePreviewBadge';

export interface CoHostVoiceItemProps {
  readonly name: string;
  readonly avatarUrl?: string;
  /**
   * Sets the ring, its glow, the name's colour and the pressed state that assistive technology
   * reads, so all four change together.
   */
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly onPreview: () => void;
}

// the ring's circle; the strip's height is this, the gap and one line of name
const circleSize = 62;
/**
 * By these constants the ring, the gap and a 10px name at line height 1.3 come to 62 + 8 + 13 =
 * 83px.
 */
const nameGap = 8;

/** One voice of the co-host strip: its avatar, ringed when chosen, a speaker for the demo, and its name. */
export function CoHostVoiceItem({ name, avatarUrl, selected, onSelect, onPreview }: CoHostVoiceItemProps) {
  // The speaker badge lies beside the button and not inside it: buttons must not be nested, and a
  // tap on the speaker therefore does not also select the voice. The ring keeps a 2px border when
  // unselected, only transparent, so choosing a voice does not shift the layout.
  return (
    <Box sx={{ position: 'relative', width: 72, flexShrink: 0 }}>
      <ButtonBase
        onClick={onSelect}
        aria-label={name}
        aria-pressed={selected}
        sx={{ width: '100%', flexDirection: 'column', borderRadius: '12px', gap: `${nameGap}px` }}
      >
        <Box
          sx={(theme) => ({
            width: circleSize,
            height: circleSize,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: `2px solid ${selected ? theme.tavrex.scheme.primary : 'transparent'}`,
            boxShadow: selected ? `0 0 12px ${alpha(theme.tavrex.scheme.primary, 0.35)}` : 'none',
            transition: 'border-color 150ms, box-shadow 150ms',
          })}
        >
          <VoiceNameAvatar name={name} imageUrl={avatarUrl} radius={26} />
        </Box>
        <Typography
          component="span"
          noWrap
          sx={(theme) => ({
            display: 'block',
            maxWidth: '100%',
            fontSize: theme.typography.pxToRem(10),
            lineHeight: 1.3,
            color: selected ? theme.tavrex.scheme.onSurface : theme.tavrex.scheme.onSurfaceVariant,
          })}
        >
          {name}
        </Typography>
      </ButtonBase>
      <VoicePreviewBadge voiceName={name} onPreview={onPreview} top={-2} right={0} />
    </Box>
  );
}
