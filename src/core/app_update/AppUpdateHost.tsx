import type { ReactNode } from 'react';

/** Offers a newer release after sign-in; the release check is not wired yet, so it shows its child. */
export function AppUpdateHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
