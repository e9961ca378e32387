import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';

export interface ProfileDetailPageProps {
  readonly title: string;
  readonly children: ReactNode;
  /** The body is its own scroll view (a pull-to-refresh list); otherwise the frame scrolls it. */
  readonly ownScroll?: boolean;
}

/** The frame of a page the profile tab pushes: the app bar with the way back over the page's body. */
export function ProfileDetailPage({ title, children, ownScroll = false }: ProfileDetailPageProps) {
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: ownScroll ? undefined : 'auto' }}>{children}</Box>
    </TavrexPageColumn>
  );
}
