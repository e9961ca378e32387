import { useSyncExternalStore } from 'react';
import type { LiveConsoleSetupFields } from './live-console-setup-fields';
import type { LiveConsoleSetupPageState } from './live-console-setup-page-state';

/** The page's snapshot, re-rendering the component on every change. */
export function useSetupFields(page: LiveConsoleSetupPageState): LiveConsoleSetupFields {
  return useSyncExternalStore(page.subscribe, page.getSnapshot);
}
