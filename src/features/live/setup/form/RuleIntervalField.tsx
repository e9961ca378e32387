import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { setupInputSx } from './setup-input-sx';

export interface RuleIntervalFieldProps {
  /** The row the interval belongs to, for the field's accessible name. */
  readonly rowLabel: string;
  readonly unit: string;
  readonly text: string;
  readonly onChange: (text: string) => void;
}

/** "间隔", a narrow field and the unit. Any text is kept as typed; it is read when the configuration is collected. */
export function RuleIntervalField({ rowLabel, unit, text, onChange }: RuleIntervalFieldProps) {
  const { denseField } = useTavrexTextStyles();
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', flexShrink: 0 }}>
      <Typography component="span" sx={{ ...denseField, color: 'text.secondary' }}>
        间隔
      </Typography>
      <TextField
        size="small"
        value={text}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            'aria-label': `${rowLabel}间隔`,
            style: { textAlign: 'center', padding: '6px 4px' },
          },
        }}
        sx={(theme) => ({ ...setupInputSx(theme), width: 64, '& input': denseField })}
      />
      <Typography component="span" sx={{ ...denseField, color: 'text.secondary' }}>
        {unit}
      </Typography>
    </Box>
  );
}
