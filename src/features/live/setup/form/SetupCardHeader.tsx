import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';

export interface SetupCardHeaderProps {
  readonly icon: ReactNode;
  readonly title: string;
  /** Controls at the end of the row. */
  readonly trailing?: ReactNode;
}

/** A section card's header row: the icon in the primary colour, the title, then any controls. */
export function SetupCardHeader({ icon, title, trailing }: SetupCardHeaderProps) {
  const { cardTitle } = useTavrexTextStyles();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
      <Box sx={{ display: 'flex', color: 'primary.main', flexShrink: 0 }}>{icon}</Box>
      <Typography component="h2" noWrap sx={{ ...cardTitle, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}
