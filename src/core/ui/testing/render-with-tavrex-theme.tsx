import { ThemeProvider } from '@mui/material/styles';
import { type RenderResult, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { buildTavrexTheme } from '../theme/build-tavrex-theme';

/** Renders under the app theme, as every kit component expects; `rerender` keeps the theme. */
export function renderWithTavrexTheme(ui: ReactElement, displayFactor = 1): RenderResult {
  const theme = buildTavrexTheme(displayFactor);
  const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider theme={theme}>{children}</ThemeProvider>;
  return render(ui, { wrapper });
}

/** Sets the viewport width the layout hooks read, and tells listeners. */
export function setViewportWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}
