/*
 * Builds the root of the app: theme, global styles, messenger, background and overlay host wrapped
 * around the one navigator, whose home is the auth gate. The display scale comes from the settings
 * provider and feeds both the theme and the root font size, so the two change together. Because
 * the navigator sits inside the other layers, its pages can use all of them.
 */
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { useWatch } from '../core/di';
import { RootMessenger } from '../core/navigation/root-messenger';
import { RootNavigator } from '../core/navigation/root-navigator';
import { installSystemBack } from '../core/navigation/system-back';
import { TavrexThemeBackground } from '../core/ui/background/TavrexThemeBackground';
import { buildTavrexTheme, tavrexThemeTransitionMs } from '../core/ui/theme/build-tavrex-theme';
import { tavrexRootFontSize } from '../core/ui/theme/root-font-size';
import { tavrexDisplaySettingsProvider } from '../core/ui/theme/tavrex-display-settings-notifier';
import { useTavrexComponentLocale } from '../core/ui/theme/use-tavrex-component-locale';
import { LiveOverlayActionHost } from '../features/live/overlay/LiveOverlayActionHost';
import { AuthGate } from './auth-gate/AuthGate';

/** The root app: one navigator and one messenger for the whole process, the auth gate as home. */
export function TavrexApp() {
  const { factor } = useWatch(tavrexDisplaySettingsProvider).scale;
  const componentLocale = useTavrexComponentLocale();
  const theme = useMemo(() => buildTavrexTheme(factor, componentLocale), [factor, componentLocale]);
  // The empty dependency list installs the back handling once per mount, and whatever the
  // installer returns becomes the effect's cleanup.
  useEffect(() => installSystemBack(), []);
  // the root text size animates only from the first change on, not from the page's default at start
  const [firstFactor] = useState(factor);
  const [scaleChanged, setScaleChanged] = useState(false);
  // Setting state while rendering makes React render again at once, so the transition is in place
  // in the same commit as the first new size. The guard stops a loop, and the flag is never
  // cleared: returning to the first factor animates as well.
  if (!scaleChanged && factor !== firstFactor) setScaleChanged(true);
  const rootTransition = scaleChanged ? `font-size ${tavrexThemeTransitionMs}ms` : undefined;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={{ html: { fontSize: tavrexRootFontSize(factor), transition: rootTransition } }} />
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
