import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { LiveOverlayActionHost } from '../features/live/overlay/LiveOverlayActionHost';
import { AuthGate } from './auth-gate/AuthGate';
import { RootMessenger } from './navigation/root-messenger';
import { RootNavigator } from './navigation/root-navigator';

const placeholderTheme = createTheme({ palette: { mode: 'dark' } });

/** The root app: one navigator and one messenger for the whole process, the auth gate as home. */
export function TavrexApp() {
  return (
    <ThemeProvider theme={placeholderTheme}>
      <CssBaseline />
      <RootMessenger>
        <LiveOverlayActionHost>
          <RootNavigator home={<AuthGate />} />
        </LiveOverlayActionHost>
      </RootMessenger>
    </ThemeProvider>
  );
}
