import Chip from '@mui/material/Chip';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement } from 'react';

export interface EditableSegmentMetaChipProps {
  /** Drawn at 16. */
  readonly icon: ReactElement;
  readonly label: string;
  /** Also the chip's accessible name. */
  readonly tooltip: string;
  readonly testId: string;
  readonly onPressed: () => void;
}

/** One setting of a segment under its text; tapping opens the segment form on that setting. */
export function EditableSegmentMetaChip({ icon, label, tooltip, testId, onPressed }: EditableSegmentMetaChipProps) {
  return (
    <Tooltip title={tooltip}>
      <Chip
        size="small"
        variant="outlined"
        icon={icon}
        label={label}
        aria-label={tooltip}
        data-testid={testId}
        onClick={onPressed}
        sx={{ '& .MuiChip-icon': { fontSize: 16 } }}
      />
    </Tooltip>
  );
}
