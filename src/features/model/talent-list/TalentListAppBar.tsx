/*
 * Renders the title bar, whose back button pops the root navigator and does nothing while no
 * navigator is attached. The top padding keeps the toolbar clear of a notch or status bar, and is
 * zero where the browser reports no inset.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';

/** The way back and the page's title. */
export function TalentListAppBar() {
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="返回" onClick={() => rootNavigatorKey.currentState?.pop()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
          主播配置
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
