import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { rootNavigatorKey } from '../../navigation/root-navigator';
import { TavrexPageColumn } from './TavrexPageColumn';

export interface AuthFormPageProps {
  readonly title: string;
  readonly children: ReactNode;
}

/** The frame of the pushed account forms: an app bar with the way back, then one padded scrolling column. */
export function AuthFormPage({ title, children }: AuthFormPageProps) {
  return (
    <TavrexPageColumn>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="返回"
            onClick={() => rootNavigatorKey.currentState?.pop()}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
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
