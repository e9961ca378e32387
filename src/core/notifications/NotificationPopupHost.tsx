import type { ReactNode } from 'react';

/** Shows login pop-up notifications after sign-in; not wired yet, so it shows its child. */
export function NotificationPopupHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
