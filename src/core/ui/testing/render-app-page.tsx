import { ThemeProvider } from '@mui/material/styles';
import { act, type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type ProviderContainer, ProviderScope } from '../../di';
import { RootMessenger } from '../../navigation/root-messenger';
import { RootNavigator, rootNavigatorKey } from '../../navigation/root-navigator';
import { buildTavrexTheme } from '../theme/build-tavrex-theme';

export interface AppFrameOptions {
  /** The screen under every pushed page; a bare first tab unless told. */
  readonly home?: ReactNode;
}

/** Mounts what the app wraps every screen in: `container`'s scope, the theme, the root messenger and navigator. */
export function renderAppFrame(
  container: ProviderContainer,
  { home = <p>首页</p> }: AppFrameOptions = {},
): RenderResult {
  return render(
    <ProviderScope container={container}>
      <ThemeProvider theme={buildTavrexTheme(1)}>
        <RootMessenger>
          <RootNavigator home={home} />
        </RootMessenger>
      </ThemeProvider>
    </ProviderScope>,
  );
}

/** The app frame with `page` pushed above the home, as a tap on its entry would open it. */
export function renderAppPage(container: ProviderContainer, page: ReactNode, options?: AppFrameOptions): RenderResult {
  const view = renderAppFrame(container, options);
  act(() => void rootNavigatorKey.currentState?.push(page));
  return view;
}
