import { useEffect, useRef } from 'react';
import type { LiveRoomLifecycle } from './live-room-screen-state';

/** Calls back when the app comes to the front or leaves it, as the page's visibility tells. */
export function useAppLifecycle(onChange: (lifecycle: LiveRoomLifecycle) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const changed = () => latest.current(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, []);
}
