import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';

export interface TavrexLabeledToggleProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/** A compact label and switch; the label gives way first when space is short. */
export function TavrexLabeledToggle({ label, value, onChange }: TavrexLabeledToggleProps) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', maxWidth: '100%', minWidth: 0 }}>
      <Typography component="span" noWrap sx={{ minWidth: 0, flexShrink: 1 }}>
        {label}
      </Typography>
      <Box
        sx={{ width: 34, height: 28, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {/* the small switch is 40 × 24; scaled to the 34 wide box */}
        <Switch
          size="small"
          checked={value}
          onChange={(_, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-label': label } }}
          sx={{ flexShrink: 0, transform: 'scale(0.85)' }}
        />
      </Box>
    </Box>
  );
}
