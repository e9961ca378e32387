import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A full-width rounded box around one text of a detail, such as a question or an example. */
export function GuideTextBox({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        width: '100%',
        boxSizing: 'border-box',
        p: '12px 14px',
        borderRadius: '14px',
        bgcolor: alpha(theme.tavrex.scheme.surfaceContainerHighest, 0.5),
      })}
    >
      {children}
    </Box>
  );
}
