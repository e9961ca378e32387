import { useEffect, useRef } from 'react';
import { backDispatcher } from './back-dispatcher';

/**
 * Registers an open dialog or sheet with the system back: while `open`, a back press reaches it
 * before anything below; it runs `onBack`, or does nothing when there is none (a dialog that must
 * be answered).
 */
export function useBackOverlay(open: boolean, onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const dismissible = onBack !== undefined;
  useEffect(() => {
    if (!open) return;
    return backDispatcher.addOverlay(dismissible ? { onBack: () => latest.current?.() } : {});
  }, [open, dismissible]);
}
