import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { LiveModeTab } from './visible-talents';

export interface LiveModeSegmentsProps {
  readonly selected: LiveModeTab;
  readonly onSelect: (tab: LiveModeTab) => void;
}

/** Commerce or entertainment talents; switching only filters what is already loaded. */
export function LiveModeSegments({ selected, onSelect }: LiveModeSegmentsProps) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      value={selected}
      // a tap on the selected segment answers null, and one segment always stays selected
      onChange={(_, tab: LiveModeTab | null) => tab !== null && onSelect(tab)}
      sx={{ mb: 2 }}
    >
      <ToggleButton value={0}>卖货主播</ToggleButton>
      <ToggleButton value={1}>娱乐主播</ToggleButton>
    </ToggleButtonGroup>
  );
}
