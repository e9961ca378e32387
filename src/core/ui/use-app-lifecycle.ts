import { useEffect, useRef } from 'react';
import { type AppLifecycle, listenAppLifecycle } from '../../platform/app-lifecycle';

/** Calls back when the app comes to the front or leaves it. */
export function useAppLifecycle(onChange: (lifecycle: AppLifecycle) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => listenAppLifecycle(document, (lifecycle) => latest.current(lifecycle)), []);
}
