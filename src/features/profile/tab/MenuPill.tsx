import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';

export interface MenuPillProps {
  readonly label: string;
  /** `alert` for what asks to be read, `status` for a state. */
  readonly tone: 'alert' | 'status';
}

/** A small rounded label at the end of a menu row. */
export function MenuPill({ label, tone }: MenuPillProps) {
  const { badgeLabel } = useTavrexTextStyles();
  return (
    <Box
      component="span"
      sx={(theme) => {
        const { scheme } = theme.tavrex;
        const color = tone === 'alert' ? scheme.error : scheme.primary;
        return {
          ...badgeLabel,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          px: '8px',
          py: '2px',
          borderRadius: '999px',
          color,
          bgcolor: alpha(color, 0.16),
        };
      }}
    >
      {label}
    </Box>
  );
}
