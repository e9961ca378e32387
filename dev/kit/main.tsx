/*
 * Starts the kit page in the browser. The address decides everything once, at load: the scale,
 * whether just the backdrop is drawn, and whether the kit or the authoring harness is the home
 * screen. The chosen content is then rendered inside the container, theme, messenger and
 * background.
 */
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '../../src/core/di';
import { RootMessenger } from '../../src/core/navigation/root-messenger';
import { RootNavigator } from '../../src/core/navigation/root-navigator';
import { TavrexThemeBackground } from '../../src/core/ui/background/TavrexThemeBackground';
import { buildTavrexTheme } from '../../src/core/ui/theme/build-tavrex-theme';
import { tavrexRootFontSize } from '../../src/core/ui/theme/root-font-size';
import { ScriptAuthoringHarness } from './authoring/ScriptAuthoringHarness';
import { KitPage } from './KitPage';
import { kitScaleFrom } from './kit-scale';

const params = new URLSearchParams(window.location.search);
/**
 * One value feeds the marked size link, the theme and the root font size, which keeps them in
 * step. For ?scale=2, which is not offered, all three get 1.
 */
const scale = kitScaleFrom(window.location.search);
// ?view=background shows the backdrop alone, for comparing two renders pixel by pixel
const backgroundOnly = params.get('view') === 'background';
// ?harness=script-authoring shows the script-authoring controls instead of the kit
const home = params.get('harness') === 'script-authoring' ? <ScriptAuthoringHarness /> : <KitPage scale={scale} />;
const element = document.getElementById('root');
// Stops with a clear message if the host page lacks the element, and narrows the type for
// createRoot.
if (!element) throw new Error('the kit page has no #root element');

// The backdrop view wins over the harness: with both in the address, the home element is created
// but never rendered.
createRoot(element).render(
  <StrictMode>
    <ProviderScope container={new ProviderContainer()}>
      <ThemeProvider theme={buildTavrexTheme(scale)}>
        <CssBaseline />
        <GlobalStyles styles={{ html: { fontSize: tavrexRootFontSize(scale) } }} />
        <RootMessenger>
          <TavrexThemeBackground>{backgroundOnly ? null : <RootNavigator home={home} />}</TavrexThemeBackground>
        </RootMessenger>
      </ThemeProvider>
    </ProviderScope>
  </StrictMode>,
);
