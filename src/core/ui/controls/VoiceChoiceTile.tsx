import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { VoicePreviewBadge } from './VoicePreviewBadge';

export interface VoiceChoiceTileProps {
  readonly name: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly onPreview: () => void;
  /** The voice's picture; it shows by itself whether it is chosen. */
  readonly avatar: ReactNode;
  /** The name's look under the picture. */
  readonly nameSx: SxProps<Theme>;
  readonly buttonSx?: SxProps<Theme>;
  /** Where the demo's speaker sits, from the tile's top right corner, in px. */
  readonly badgeTop: number;
  readonly badgeRight: number;
}

/** One voice in a strip of voices, a list item: a tap on its picture or name chooses it, its speaker plays the demo. */
export function VoiceChoiceTile({
  name,
  selected,
  onSelect,
  onPreview,
  avatar,
  nameSx,
  buttonSx,
  badgeTop,
  badgeRight,
}: VoiceChoiceTileProps) {
  return (
    <Box role="listitem" sx={{ position: 'relative', width: 72, flexShrink: 0 }}>
      <ButtonBase
        onClick={onSelect}
        aria-label={name}
        aria-pressed={selected}
        sx={[
          { width: '100%', flexDirection: 'column', gap: 1, borderRadius: '12px' },
          ...(Array.isArray(buttonSx) ? buttonSx : [buttonSx]),
        ]}
      >
        {avatar}
        <Typography
          component="span"
          noWrap
          sx={[{ display: 'block', maxWidth: '100%' }, ...(Array.isArray(nameSx) ? nameSx : [nameSx])]}
        >
          {name}
        </Typography>
      </ButtonBase>
      <VoicePreviewBadge voiceName={name} onPreview={onPreview} top={badgeTop} right={badgeRight} />
    </Box>
  );
}
