/*
 * Draws the bar at the top of the setup page, with the free width going to the product name
 * between the two buttons. Going back pops the root navigator directly, while signing out is left
 * to the caller, so the bar needs neither the page nor its state.
 */
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { rootNavigatorKey } from '../../../../core/navigation/root-navigator';
import { TavrexIconButton } from '../../../../core/ui/controls/TavrexIconButton';

export interface SetupPageAppBarProps {
  /**
   * Runs on the tap itself; the bar asks nothing first, so a confirmation belongs in the handler.
   */
  readonly onLogout: () => void;
}

/** The way back, the product name and the platform sign-out. */
export function SetupPageAppBar({ onLogout }: SetupPageAppBarProps) {
  // The inset padding sits on the AppBar, not the Toolbar, so its background reaches behind a
  // notch.
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
      <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
        <IconButton color="inherit" aria-label="返回" onClick={() => rootNavigatorKey.currentState?.pop()}>
          <ArrowBack />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
          <AnalyticsOutlined sx={{ color: 'primary.main', flexShrink: 0 }} />
          <Typography component="div" variant="titleLarge" noWrap sx={{ minWidth: 0, fontWeight: 700 }}>
            Tavrex
          </Typography>
        </Box>
        <TavrexIconButton icon={<LogoutRounded />} tooltip="退出平台账号" onClick={onLogout} />
      </Toolbar>
    </AppBar>
  );
}
