import { useSyncExternalStore } from 'react';

/** What the browser tells of the visible part of the page; absent where it has no visual viewport. */
export interface VisibleViewport {
  readonly height: number;
  readonly offsetTop: number;
}

/**
 * How much of the bottom of the layout viewport the on-screen keyboard covers: the part below the
 * visible viewport. Where the keyboard resizes the page instead, nothing is covered.
 */
export function keyboardInsetOf(layoutHeight: number, visible: VisibleViewport | null | undefined): number {
  if (!visible) return 0;
  return Math.max(0, Math.round(layoutHeight - visible.height - visible.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

const currentInset = () => keyboardInsetOf(window.innerHeight, window.visualViewport);

/** The keyboard's current inset in px, updated as it opens, closes or the visible part scrolls. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, currentInset, () => 0);
}
