import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useWatch } from '../core/di';
import { sessionProvider } from '../core/session/session-notifier';
import { RootMessenger } from './navigation/root-messenger';
import { RootNavigator } from './navigation/root-navigator';

const placeholderTheme = createTheme({ palette: { mode: 'dark' } });

/** The root app: one navigator and one messenger for the whole process. */
export function TavrexApp() {
  return (
    <ThemeProvider theme={placeholderTheme}>
      <CssBaseline />
      <RootMessenger>
        <RootNavigator home={<SessionPlaceholderPage />} />
      </RootMessenger>
    </ThemeProvider>
  );
}

/** Stands where the auth gate will decide between sign-in and the app shell. */
function SessionPlaceholderPage() {
  const session = useWatch(sessionProvider);
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Box sx={{ textAlign: 'center' }}>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
          Tavrex
        </Typography>
        <Typography data-testid="session-status" sx={{ mt: 2, color: 'text.secondary' }}>
          {session.isSignedIn ? `已登录：${session.nickname ?? ''}` : '尚未登录，登录功能即将开放'}
        </Typography>
      </Box>
    </Box>
  );
}
