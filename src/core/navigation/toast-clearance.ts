import { createContext, type RefCallback, useContext, useLayoutEffect, useState } from 'react';
import { RouteShownContext } from './route-shown-context';

/**
 * The bottom bars on screen that toasts must keep clear of. A page's bottom action bar (or a sheet's
 * footer) registers itself while its page is on top, and the toast host stands its toasts above the
 * highest of them.
 */
export class ToastClearance {
  private readonly bars = new Set<Element>();
  private readonly listeners = new Set<() => void>();

  /** Registers the bar; the returned function forgets it. */
  add(bar: Element): () => void {
    this.bars.add(bar);
    this.changed();
    return () => {
      this.bars.delete(bar);
      this.changed();
    };
  }

  /** Tells the listeners that a bar came, went or changed its size. */
  changed(): void {
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * How far above the bottom edge of a screen `screenHeight` px high a toast must stand: up to the top
   * of the highest bar that is drawn. A bar out of sight, hidden or below the screen asks for nothing.
   */
  clearanceFor(screenHeight: number): number {
    let clearance = 0;
    for (const bar of this.bars) {
      const box = bar.getBoundingClientRect();
      if (box.height > 0) clearance = Math.max(clearance, screenHeight - box.top);
    }
    return Math.min(clearance, screenHeight);
  }
}

export const ToastClearanceContext = createContext<ToastClearance | undefined>(undefined);

/**
 * The ref for a bottom bar: while the bar is mounted and its page is on top, toasts stand above it,
 * following its height as it changes. Outside a toast host it does nothing.
 */
export function useToastClearance(): RefCallback<HTMLElement> {
  const clearance = useContext(ToastClearanceContext);
  const shown = useContext(RouteShownContext);
  const [bar, setBar] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!clearance || !bar || !shown) return;
    const forget = clearance.add(bar);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => clearance.changed());
    observer?.observe(bar, { box: 'border-box' });
    return () => {
      observer?.disconnect();
      forget();
    };
  }, [clearance, bar, shown]);
  return setBar;
}
