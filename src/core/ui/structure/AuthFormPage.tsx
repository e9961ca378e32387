import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { TavrexPageAppBar } from './TavrexPageAppBar';
import { TavrexPageColumn } from './TavrexPageColumn';

export interface AuthFormPageProps {
  readonly title: string;
  readonly children: ReactNode;
}

/** The frame of the pushed account forms: an app bar with the way back, then one padded scrolling column. */
export function AuthFormPage({ title, children }: AuthFormPageProps) {
  return (
    <TavrexPageColumn>
      <TavrexPageAppBar title={title} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          // the keyboard's height, where it overlays the page instead of resizing it
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px) + env(keyboard-inset-height, 0px))',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560, mx: 'auto' }}>{children}</Box>
      </Box>
    </TavrexPageColumn>
  );
}
