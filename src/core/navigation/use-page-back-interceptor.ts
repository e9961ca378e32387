import { useContext, useEffect, useRef } from 'react';
import { RouteBackContext } from './route-back-context';

const holdPage = () => {};

/**
 * While `active`, a back press on this page (when it is the top one and no dialog is open) runs
 * `onBack` instead of leaving it; by default it only keeps the page where it is.
 */
export function usePageBackInterceptor(active: boolean, onBack: () => void = holdPage): void {
  const intercept = useContext(RouteBackContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active || !intercept) return;
    return intercept(() => latest.current());
  }, [active, intercept]);
}
