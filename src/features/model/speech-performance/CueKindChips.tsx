import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

export interface CueKindChipsProps {
  readonly kinds: readonly string[];
  readonly labelOf: (kind: string) => string;
  readonly disabled: boolean;
  readonly onAdd: (kind: string) => void;
}

/** One chip per cue kind; tapping one puts that cue after the selected phrase. */
export function CueKindChips({ kinds, labelOf, disabled, onAdd }: CueKindChipsProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {kinds.map((kind) => (
        <Chip key={kind} label={labelOf(kind)} variant="outlined" disabled={disabled} onClick={() => onAdd(kind)} />
      ))}
    </Box>
  );
}
