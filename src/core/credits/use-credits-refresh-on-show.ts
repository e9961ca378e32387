import { useContext, useEffect, useRef } from 'react';
import { useContainer } from '../di';
import { RouteShownContext } from '../navigation/route-shown-context';
import { creditsRefreshProvider } from './credits-refresh';

/**
 * Refreshes the credits each time `screen` turns to a screen that shows them, its first showing aside: whatever
 * opened it has just read them. `screen` names what is on screen now; none while it shows no credits or is covered.
 */
export function useCreditsRefreshOnShow(screen: string | undefined): void {
  const container = useContainer();
  const shown = useRef(screen);
  useEffect(() => {
    if (screen === shown.current) return;
    shown.current = screen;
    if (screen !== undefined) container.read(creditsRefreshProvider).refreshInBackground();
  }, [container, screen]);
}

/** For a page that shows the credits: refreshes them when it is on top again, after a page above it closed. */
export function useCreditsRefreshWhenPageShownAgain(): void {
  useCreditsRefreshOnShow(useContext(RouteShownContext) ? 'page' : undefined);
}
