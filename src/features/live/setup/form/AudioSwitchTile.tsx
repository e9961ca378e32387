/*
 * Renders one labelled boolean setting. It holds no state of its own: the caller passes the value
 * in, and a toggle is only reported through onChange, so the switch moves once the caller passes
 * the new value back.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';

export interface AudioSwitchTileProps {
  readonly title: string;
  /** A muted line below the title. */
  readonly note?: string;
  /**
   * Drives the switch directly; a caller that ignores onChange leaves it where it was. The switch
   * takes its accessible name from the title alone, so the note is not part of it.
   */
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/** A setting row with the switch at its end; the whole row toggles it. */
export function AudioSwitchTile({ title, note, value, onChange }: AudioSwitchTileProps) {
  const { cardSubtitle, textTheme } = useTavrexTextStyles();
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.75, cursor: 'pointer' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" sx={{ ...textTheme.bodyMedium, fontWeight: 500 }}>
          {title}
        </Typography>
        {note !== undefined && (
          <Typography component="div" sx={{ ...cardSubtitle, mt: '2px' }}>
            {note}
          </Typography>
        )}
      </Box>
      <Switch
        checked={value}
        onChange={(_, checked) => onChange(checked)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{ flexShrink: 0 }}
      />
    </Box>
  );
}
