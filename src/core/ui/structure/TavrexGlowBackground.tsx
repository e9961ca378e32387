import type { ReactNode } from 'react';

/** Marks a tab page's content; the app-wide background already paints behind every page. */
export function TavrexGlowBackground({ children }: { readonly children: ReactNode }) {
  return children;
}
