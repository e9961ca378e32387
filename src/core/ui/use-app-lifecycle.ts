import { useEffect, useRef } from 'react';

/** Whether the app is at the front or has left it. */
export type AppLifecycle = 'resumed' | 'paused';

/** Calls back when the app comes to the front or leaves it, as the page's visibility tells. */
export function useAppLifecycle(onChange: (lifecycle: AppLifecycle) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const changed = () => latest.current(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, []);
}
