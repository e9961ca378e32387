import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';

export interface TagChipListProps {
  readonly labels: readonly string[];
  /** The chips' look; MUI's small chip by default. */
  readonly chipSx?: SxProps<Theme>;
}

/** One compact chip per label, wrapping with 8 px between chips and between rows. */
export function TagChipList({ labels, chipSx }: TagChipListProps) {
  return (
    <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', m: 0, p: 0, listStyle: 'none' }}>
      {labels.map((label, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat and never reorder in place
        <li key={index}>
          <Chip size="small" label={label} sx={chipSx} />
        </li>
      ))}
    </Box>
  );
}
