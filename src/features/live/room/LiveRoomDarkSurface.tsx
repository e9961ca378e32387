import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The dark surface under the room screen's body, clear of the home indicator. */
export function LiveRoomDarkSurface({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{ flex: 1, minHeight: 0, bgcolor: '#0b0d12', color: 'common.white', pb: 'env(safe-area-inset-bottom, 0px)' }}
    >
      {children}
    </Box>
  );
}
