// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTavrexTheme, setViewportWidth } from '../testing/render-with-tavrex-theme';
import { TavrexAdaptiveRow } from './TavrexAdaptiveRow';

/**
 * The breakpoint of 600 is what the widths below are chosen around.
 */
const row = <TavrexAdaptiveRow breakpoint={600} narrow={<p>narrow</p>} wide={<p>wide</p>} />;

/** A ResizeObserver whose observed elements report the width the test gives them. */
function installResizeObserver(initialWidth: number) {
  // Each observer adds its callback while it is constructed, so the fake must be installed before
  // the row renders; otherwise the returned function has nothing to call.
  const callbacks: ResizeObserverCallback[] = [];
  // jsdom does no layout and would report a width of 0, which the row treats as unmeasured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: initialWidth } as DOMRect);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        callbacks.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  return (width: number) =>
    act(() => {
      // The fake entry carries only a contentRect width, so code under test can rely on no other
      // field of it.
      for (const callback of callbacks) {
        callback([{ contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver);
      }
    });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TavrexAdaptiveRow', () => {
  // The breakpoint itself counts as wide, and nothing is rounded: 599.9 stays narrow.
  it.each([
    [600, 'wide'],
    [599.9, 'narrow'],
  ])('without a measured width follows the screen: %d wide shows %s', (width, shown) => {
    setViewportWidth(width);
    renderWithTavrexTheme(row);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('switches when the screen is resized', () => {
    setViewportWidth(700);
    renderWithTavrexTheme(row);
    act(() => setViewportWidth(500));
    expect(screen.getByText('narrow')).toBeInTheDocument();
  });

  it('goes by its own width when it has one, not by the screen', () => {
    // A 1000 px screen alone would show the wide layout, so "narrow" here can only come from the
    // measured 480. Going to 640 then crosses 600 while the screen stays as it was.
    setViewportWidth(1000);
    const resizeTo = installResizeObserver(480);
    renderWithTavrexTheme(row);
    expect(screen.getByText('narrow')).toBeInTheDocument();
    resizeTo(640);
    expect(screen.getByText('wide')).toBeInTheDocument();
  });
});
