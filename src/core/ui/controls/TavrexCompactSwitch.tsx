import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';

export interface TavrexCompactSwitchProps {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  /** The switch shows no text of its own. */
  readonly label: string;
}

/** A switch scaled into a 34 × 28 box, for rows that hold several controls (the small switch is 40 × 24). */
export function TavrexCompactSwitch({ value, onChange, label }: TavrexCompactSwitchProps) {
  return (
    <Box sx={{ width: 34, height: 28, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Switch
        size="small"
        checked={value}
        onChange={(_, checked) => onChange(checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ flexShrink: 0, transform: 'scale(0.85)' }}
      />
    </Box>
  );
}
