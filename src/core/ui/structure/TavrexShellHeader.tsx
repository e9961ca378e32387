/*
 * Lays out a fixed title and the caller's actions in one row. The title takes the free width,
 * which pushes the actions to the end, and it is cut with an ellipsis when they leave too little
 * room.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface TavrexShellHeaderProps {
  /** Shown after the title, in order. */
  readonly actions?: ReactNode;
}

/** The header of the tab shell: the product title and the page's actions. */
export function TavrexShellHeader({ actions }: TavrexShellHeaderProps) {
  // The insets are padding on the same box as the translucent background, so the colour also fills
  // the area behind the status bar.
  return (
    <Box
      component="header"
      sx={(theme) => ({
        flexShrink: 0,
        bgcolor: alpha(theme.tavrex.scheme.surface, 0.72),
        borderBottom: `1px solid ${alpha(theme.tavrex.scheme.primaryContainer, 0.25)}`,
        pt: 'env(safe-area-inset-top, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', py: '8px' }}>
        <Typography
          variant="titleLarge"
          component="div"
          noWrap
          sx={{ flex: 1, minWidth: 0, color: 'primary.main', fontWeight: 700 }}
        >
          Tavrex
        </Typography>
        {actions}
      </Box>
    </Box>
  );
}
