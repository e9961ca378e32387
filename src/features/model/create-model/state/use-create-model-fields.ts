import { useSyncExternalStore } from 'react';
import type { CreateModelFields } from './create-model-fields';
import type { CreateModelPageState } from './create-model-page-state';

/** The page's snapshot, re-rendering the component on every change. */
export function useCreateModelFields(page: CreateModelPageState): CreateModelFields {
  return useSyncExternalStore(page.subscribe, page.getSnapshot);
}
