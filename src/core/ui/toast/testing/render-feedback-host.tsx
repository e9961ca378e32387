import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderContainer, ProviderScope } from '../../../di';
import { RootMessenger } from '../../../navigation/root-messenger';
import { RootNavigator } from '../../../navigation/root-navigator';
import { buildTavrexTheme } from '../../theme/build-tavrex-theme';
import { type TavrexFeedbackContext, useTavrexFeedbackContext } from '../tavrex-feedback-context';

export interface FeedbackHost {
  /** The feedback context of a screen under the messenger. */
  readonly context: TavrexFeedbackContext;
  unmount(): void;
}

/**
 * Mounts the app theme and the root messenger, and the root navigator too unless `withNavigator` is
 * false, with one screen that hands out its feedback context.
 */
function Screen({ onContext }: { readonly onContext: (context: TavrexFeedbackContext) => void }) {
  onContext(useTavrexFeedbackContext());
  return null;
}

export function renderFeedbackHost({ withNavigator = true } = {}): FeedbackHost {
  let captured: TavrexFeedbackContext | undefined;
  const screen = (
    <Screen
      onContext={(context) => {
        captured = context;
      }}
    />
  );
  const body: ReactNode = withNavigator ? <RootNavigator home={screen} /> : screen;
  const view = render(
    <ProviderScope container={new ProviderContainer()}>
      <ThemeProvider theme={buildTavrexTheme(1)}>
        <RootMessenger>{body}</RootMessenger>
      </ThemeProvider>
    </ProviderScope>,
  );
  if (!captured) throw new Error('the screen did not render');
  return { context: captured, unmount: view.unmount };
}
