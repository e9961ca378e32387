/*
 * Draws one voice as a fixed-width column of avatar and name, with a preview badge over the
 * corner. It keeps no state: the parent says whether the voice is selected, and the two callbacks
 * report a tap on the column or on the badge.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { VoicePreviewBadge } from '../../../../core/ui/controls/VoicePreviewBadge';

export interface VoiceChipProps {
  readonly name: string;
  /**
   * When this is absent or the image fails to load, MUI's Avatar shows its child instead, here the
   * person icon.
   */
  readonly avatarUrl?: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly onPreview: () => void;
}

const avatarSize = 56;

/** One voice of the strip: in colour and ringed when chosen, in greyscale otherwise, with a speaker for its demo. */
export function VoiceChip({ name, avatarUrl, selected, onSelect, onPreview }: VoiceChipProps) {
  // The badge is a sibling of the ButtonBase, not its child, so a tap for the demo does not bubble
  // into onSelect. The avatar keeps a 2px border in both states, transparent when not selected, so
  // choosing a voice does not change the space left for the picture.
  return (
    <Box sx={{ position: 'relative', width: 72, flexShrink: 0 }}>
      <ButtonBase
        onClick={onSelect}
        aria-label={name}
        aria-pressed={selected}
        sx={{ width: '100%', flexDirection: 'column', gap: 1, borderRadius: '12px', py: 0.5 }}
      >
        <Avatar
          src={avatarUrl}
          alt={name}
          sx={(theme) => ({
            width: avatarSize,
            height: avatarSize,
            border: `2px solid ${selected ? theme.tavrex.scheme.primary : 'transparent'}`,
            boxShadow: selected ? `0 0 12px ${alpha(theme.tavrex.scheme.primary, 0.45)}` : 'none',
            filter: selected ? 'none' : 'grayscale(1)',
          })}
        >
          <PersonRounded />
        </Avatar>
        <Typography
          component="span"
          noWrap
          sx={(theme) => ({
            display: 'block',
            maxWidth: '100%',
            fontSize: theme.typography.pxToRem(12),
            fontWeight: selected ? 600 : 400,
            color: selected ? theme.tavrex.scheme.primary : theme.tavrex.scheme.onSurfaceVariant,
          })}
        >
          {name}
        </Typography>
      </ButtonBase>
      <VoicePreviewBadge voiceName={name} onPreview={onPreview} top={0} right={2} />
    </Box>
  );
}
