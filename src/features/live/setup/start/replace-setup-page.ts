import type { ReactNode } from 'react';
import { provider } from '../../../../core/di';
import { rootNavigatorKey } from '../../../../core/navigation/root-navigator';

/** Shows a page in place of the setup page; resolves when that page is closed. */
export type ReplaceSetupPage = (page: ReactNode) => Promise<unknown>;

/** The root navigator's replacement; before the root app is mounted it settles with nothing. */
export const replaceSetupPageProvider = provider<ReplaceSetupPage>(
  'replaceSetupPageProvider',
  () => (page) => rootNavigatorKey.currentState?.pushReplacement(page) ?? Promise.resolve(undefined),
);
