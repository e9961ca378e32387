/*
 * Loads the compute catalog when the component mounts and again on each `reload`, and exposes the
 * result as one of three states. Requests are numbered, and a result is shown only if its number
 * is still the latest and the component is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { ComputeCatalog } from '../checkout/compute-catalog';
import { computeCheckoutApiProvider } from '../checkout/compute-checkout-api';

export type ComputeCatalogView =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly catalog: ComputeCatalog };

/** The catalog of the newest request; an older request that ends later is dropped. */
export function useComputeCatalog(): { readonly view: ComputeCatalogView; readonly reload: () => void } {
  const container = useContainer();
  const [view, setView] = useState<ComputeCatalogView>({ status: 'loading' });
  const latest = useRef(0);
  const mounted = useRef(true);

  const reload = useCallback(() => {
    latest.current += 1;
    const request = latest.current;
    // Replaces a catalog already loaded, so none is on view during a reload.
    setView({ status: 'loading' });
    void (async () => {
      let next: ComputeCatalogView;
      try {
        next = { status: 'loaded', catalog: await container.read(computeCheckoutApiProvider).listCatalog() };
      } catch (failure) {
        bbLogCatch(failure, 'load compute catalog', 'credits');
        next = { status: 'failed' };
      }
      // If request 1 ends after request 2 has started, 1 no longer equals `latest.current` and its
      // result is dropped, failure or not.
      if (mounted.current && request === latest.current) setView(next);
    })();
  }, [container]);

  useEffect(() => {
    // Set here and not just in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { view, reload };
}
