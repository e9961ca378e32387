import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { useWatch } from '../core/di';
import { RootMessenger } from '../core/navigation/root-messenger';
import { RootNavigator } from '../core/navigation/root-navigator';
import { TavrexThemeBackground } from '../core/ui/background/TavrexThemeBackground';
import { buildTavrexTheme } from '../core/ui/theme/build-tavrex-theme';
import { tavrexRootFontSize } from '../core/ui/theme/root-font-size';
import { tavrexDisplaySettingsProvider } from '../core/ui/theme/tavrex-display-settings-notifier';
import { LiveOverlayActionHost } from '../features/live/overlay/LiveOverlayActionHost';
import { AuthGate } from './auth-gate/AuthGate';

/** The root app: one navigator and one messenger for the whole process, the auth gate as home. */
export function TavrexApp() {
  const { factor } = useWatch(tavrexDisplaySettingsProvider).scale;
  const theme = useMemo(() => buildTavrexTheme(factor), [factor]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={{ html: { fontSize: tavrexRootFontSize(factor) } }} />
      <RootMessenger>
        <TavrexThemeBackground>
          <LiveOverlayActionHost>
            <RootNavigator home={<AuthGate />} />
          </LiveOverlayActionHost>
        </TavrexThemeBackground>
      </RootMessenger>
    </ThemeProvider>
  );
}
