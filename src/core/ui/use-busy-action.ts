import { useCallback, useMemo, useRef, useState } from 'react';
import { useMounted } from './use-mounted';

export interface BusyAction {
  /** For rendering: the action controls are disabled while this is true. */
  readonly busy: boolean;
  /** Up to date within the same tick, so a second tap before the next render is turned away too. */
  isBusy(): boolean;
  /** Runs the task unless one is running; the flag is cleared when it ends, if the view is still there. */
  run(task: () => Promise<void>): Promise<void>;
}

/** One busy flag shared by every request a view can start. */
export function useBusyAction(): BusyAction {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const isBusy = useCallback(() => running.current, []);
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return useMemo(() => ({ busy, isBusy, run }), [busy, isBusy, run]);
}
