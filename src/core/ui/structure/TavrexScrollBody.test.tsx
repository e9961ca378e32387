// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTavrexTheme } from '../testing/render-with-tavrex-theme';
import { TavrexScrollBody } from './TavrexScrollBody';

// Removes both the fake observer and the fake pixel ratio.
afterEach(() => vi.unstubAllGlobals());

describe('TavrexScrollBody', () => {
  it('keeps its centring column a hair below the measured space, so rounding never scrolls', () => {
    const callbacks: ResizeObserverCallback[] = [];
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
    // At a ratio of 2 one device pixel is 0.5 px, which is the gap expected below: 796 - 0.5 =
    // 795.5. It is set before rendering so the component sees it.
    vi.stubGlobal('devicePixelRatio', 2);
    renderWithTavrexTheme(
      <TavrexScrollBody>
        <p>内容</p>
      </TavrexScrollBody>,
    );
    act(() => {
      for (const callback of callbacks) {
        callback([{ contentRect: { width: 342, height: 796 } } as ResizeObserverEntry], {} as ResizeObserver);
      }
    });
    // Two levels up from the text: first the width-capped box, then the column that carries the
    // minimum height.
    const column = screen.getByText('内容').parentElement?.parentElement as HTMLElement;
    expect(getComputedStyle(column).minHeight).toBe('795.5px');
  });
});
