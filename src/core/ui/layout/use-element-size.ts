import { type RefObject, useLayoutEffect, useState } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's content box, kept current as it resizes; undefined until measured.
 * Without ResizeObserver (jsdom) it stays undefined.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // measured at once, so the first paint already has it; the observer reports the same content box
    setSize(contentBoxOf(element));
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function contentBoxOf(element: HTMLElement): ElementSize {
  const style = getComputedStyle(element);
  const px = (...values: string[]) => values.reduce((sum, value) => sum + (Number.parseFloat(value) || 0), 0);
  const box = element.getBoundingClientRect();
  return {
    width: box.width - px(style.paddingLeft, style.paddingRight, style.borderLeftWidth, style.borderRightWidth),
    height: box.height - px(style.paddingTop, style.paddingBottom, style.borderTopWidth, style.borderBottomWidth),
  };
}
