import { useAppLifecycle } from './use-app-lifecycle';

/** Calls back each time the app comes back to the front. */
export function useAppResumed(onResumed: () => void): void {
  useAppLifecycle((lifecycle) => {
    if (lifecycle === 'resumed') onResumed();
  });
}
