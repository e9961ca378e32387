import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';

export interface TavrexChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onClick: () => void;
  readonly sx?: SxProps<Theme>;
}

/** One option of a row of chips of which one is chosen: the chosen one filled in the primary colour. */
export function TavrexChoiceChip({ label, selected, onClick, sx }: TavrexChoiceChipProps) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onClick}
      sx={[{ fontWeight: selected ? 600 : 400 }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
