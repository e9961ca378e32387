// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTavrexTheme } from '../testing/render-with-tavrex-theme';
import { useTavrexMediaMetrics } from './use-tavrex-media-metrics';

function Metrics() {
  const { textScale, devicePixelRatio } = useTavrexMediaMetrics();
  // An output element has the implicit role `status`, which the test queries by.
  return <output>{`${textScale.toFixed(2)} ${devicePixelRatio}`}</output>;
}

afterEach(() => {
  // Keeps the faked ratio from leaking into a later test; the hook reads a missing ratio as 1.
  Reflect.deleteProperty(window, 'devicePixelRatio');
});

describe('useTavrexMediaMetrics', () => {
  it("takes the theme's display factor into the text scale and follows the pixel ratio", () => {
    // Set before rendering, since the hook reads the ratio during render; `configurable` lets the
    // cleanup delete it.
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, writable: true, value: 3 });
    renderWithTavrexTheme(<Metrics />, 1.1);
    expect(screen.getByRole('status')).toHaveTextContent('1.10 3');
  });
});
