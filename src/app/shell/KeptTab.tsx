import { type ReactNode, Suspense, use, useEffect, useState } from 'react';

const neverSettles = new Promise<never>(() => {});

function Frozen({ frozen, children }: { readonly frozen: boolean; readonly children: ReactNode }) {
  // suspending keeps the page mounted with its state while React renders none of it
  if (frozen) use(neverSettles);
  return children;
}

/**
 * A tab page that stays mounted while it is not shown, and renders nothing meanwhile: what changes under it
 * is drawn when it is shown again. It is drawn once before it may freeze, so a page mounted hidden is mounted.
 */
export function KeptTab({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  return (
    <Suspense fallback={null}>
      <Frozen frozen={drawn && !shown}>{children}</Frozen>
    </Suspense>
  );
}
