import type { ReactNode } from 'react';

/** Serves the floating overlay's actions; there is no overlay in a broadcast yet, so it shows its child. */
export function LiveOverlayActionHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
