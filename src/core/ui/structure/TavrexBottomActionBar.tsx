import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useToastClearance } from '../../navigation/toast-clearance';

/** The strip under a page's body that holds its main action, clear of the home indicator; toasts stand above it. */
export function TavrexBottomActionBar({ children }: { readonly children: ReactNode }) {
  const { scheme } = useTheme().tavrex;
  return (
    <Box
      ref={useToastClearance()}
      sx={{
        flexShrink: 0,
        pt: 1.5,
        px: 2,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        bgcolor: alpha(scheme.surface, 0.95),
        boxShadow: 8,
      }}
    >
      {children}
    </Box>
  );
}
