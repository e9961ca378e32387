import { useMemo, useSyncExternalStore } from 'react';
import { TavrexLayoutData } from './tavrex-layout-data';

export function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function viewportWidth(): number {
  return window.innerWidth;
}

/** The viewport's logical width in CSS pixels; the component renders again when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, viewportWidth, viewportWidth);
}

/** The layout metrics of the current viewport. */
export function useTavrexLayout(): TavrexLayoutData {
  const width = useScreenWidth();
  return useMemo(() => new TavrexLayoutData(width), [width]);
}
