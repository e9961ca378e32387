import type { ReactNode } from 'react';
import { provider } from '../di';
import { rootNavigatorKey } from './root-navigator';

/** The page stack as code outside a view sees it; tests put a recording one in its place. */
export interface NavigatorPort {
  push<T>(page: ReactNode): Promise<T | undefined>;
  canPop(): boolean;
  popUntilFirst(): void;
}

/** The root navigator; before the root app mounts, pushes settle with nothing and pops do nothing. */
const rootNavigatorPort: NavigatorPort = {
  push: (page) => rootNavigatorKey.currentState?.push(page) ?? Promise.resolve(undefined),
  canPop: () => rootNavigatorKey.currentState?.canPop() ?? false,
  popUntilFirst: () => rootNavigatorKey.currentState?.popUntilFirst(),
};

export const navigatorPortProvider = provider<NavigatorPort>('navigatorPortProvider', () => rootNavigatorPort);
