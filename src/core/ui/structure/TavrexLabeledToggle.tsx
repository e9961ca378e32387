/*
 * Pairs a one-line label with a controlled switch that gets the same label, keeping no state
 * itself: the value comes from the parent, and changes go straight back to it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TavrexCompactSwitch } from '../controls/TavrexCompactSwitch';

export interface TavrexLabeledToggleProps {
  readonly label: string;
  readonly value: boolean;
  /**
   * The switch moves only once the parent passes the new value back.
   */
  readonly onChange: (value: boolean) => void;
}

/** A compact label and switch; the label gives way first when space is short. */
export function TavrexLabeledToggle({ label, value, onChange }: TavrexLabeledToggleProps) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', maxWidth: '100%', minWidth: 0 }}>
      <Typography component="span" noWrap sx={{ minWidth: 0, flexShrink: 1 }}>
        {label}
      </Typography>
      <TavrexCompactSwitch value={value} onChange={onChange} label={label} />
    </Box>
  );
}
