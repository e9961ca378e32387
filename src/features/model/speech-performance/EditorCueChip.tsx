import Cancel from '@mui/icons-material/Cancel';
import Chip from '@mui/material/Chip';
import { alpha, useTheme } from '@mui/material/styles';

export interface EditorCueChipProps {
  readonly label: string;
  /** A kind the voice cannot perform: kept, but greyed and marked as not used. */
  readonly supported: boolean;
  readonly onDelete: () => void;
}

/** The compact chip after an anchor in the editor's preview; deleting it removes the cue. */
export function EditorCueChip({ label, supported, onDelete }: EditorCueChipProps) {
  const { palette, tavrex } = useTheme();
  const { scheme } = tavrex;
  return (
    <Chip
      size="small"
      label={supported ? label : `${label}·不使用`}
      onDelete={onDelete}
      data-cue-supported={supported}
      deleteIcon={<Cancel titleAccess="删除" />}
      sx={{
        mx: '2px',
        height: 22,
        verticalAlign: 'middle',
        bgcolor: supported ? scheme.secondaryContainer : alpha(palette.text.disabled, 0.12),
        color: supported ? scheme.onSecondaryContainer : palette.text.disabled,
        '& .MuiChip-deleteIcon': { color: supported ? scheme.onSecondaryContainer : palette.text.disabled },
      }}
    />
  );
}
