import { vi } from 'vitest';

/**
 * Stands in for ResizeObserver, which jsdom lacks: `resize` reports a new box for an observed
 * element, as the browser does after layout.
 */
export function installFakeResizeObserver(): { resize(element: Element, width: number, height: number): void } {
  const observed = new Map<Element, ResizeObserverCallback>();
  class FakeResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(element: Element) {
      observed.set(element, this.callback);
    }
    unobserve(element: Element) {
      observed.delete(element);
    }
    disconnect() {
      for (const [element, callback] of observed) if (callback === this.callback) observed.delete(element);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    resize(element, width, height) {
      const callback = observed.get(element);
      if (!callback) throw new Error('the element is not observed');
      const entry = { target: element, contentRect: { width, height } } as unknown as ResizeObserverEntry;
      callback([entry], {} as ResizeObserver);
    },
  };
}
