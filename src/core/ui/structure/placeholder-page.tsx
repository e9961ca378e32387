import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A screen whose content comes with a later feature: its title, and what it will hold. */
export function PlaceholderPage({ title, note, children }: { title: string; note: string; children?: ReactNode }) {
  return (
    <Box component="main" sx={{ minHeight: '100%', px: 2, pt: 'max(16px, env(safe-area-inset-top))', pb: 3 }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>{note}</Typography>
      {children}
    </Box>
  );
}
