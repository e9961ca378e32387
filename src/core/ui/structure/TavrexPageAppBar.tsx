import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { rootNavigatorKey } from '../../navigation/root-navigator';

export interface TavrexPageAppBarProps {
  readonly title: string;
  /** Views at the trailing end, such as a text button. */
  readonly actions?: ReactNode;
}

/** The app bar of a pushed page: the way back, the title and its actions. */
export function TavrexPageAppBar({ title, actions }: TavrexPageAppBarProps) {
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="返回" onClick={() => rootNavigatorKey.currentState?.pop()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ ml: 1, flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
