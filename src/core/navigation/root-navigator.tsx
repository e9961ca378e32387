import Box from '@mui/material/Box';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type ProviderContainer, useContainer } from '../di';
import { GlobalKey } from './global-key';
import { type InterceptRouteBack, RouteBackContext } from './route-back-context';
import { RouteShownContext } from './route-shown-context';

export interface RootNavigatorState {
  /** Shows the page above the others; resolves with the value it is popped with. */
  push<T>(page: ReactNode): Promise<T | undefined>;
  /**
   * Shows the page in place of the top one, which is settled with nothing; on the home page it is pushed
   * above the home. Resolves with the value the new page is popped with.
   */
  pushReplacement<T>(page: ReactNode): Promise<T | undefined>;
  pop<T>(value?: T): void;
  popUntilFirst(): void;
  canPop(): boolean;
  /** A system back press: the top page's interceptor if it has one, else a pop; false on the home page. */
  handleBack(): boolean;
  /** The provider container of the app, for code outside a view. */
  readonly container: ProviderContainer;
}

export const rootNavigatorKey = new GlobalKey<RootNavigatorState>('rootNavigatorKey');

interface Route {
  readonly id: number;
  readonly page: ReactNode;
  readonly settle: (value: unknown) => void;
  readonly intercept: InterceptRouteBack;
  /** The back interceptors of the page's mounted components, latest last. */
  readonly interceptors: (() => void)[];
}

function newRoute(id: number, page: ReactNode, settle: (value: unknown) => void): Route {
  const interceptors: (() => void)[] = [];
  const intercept: InterceptRouteBack = (onBack) => {
    interceptors.push(onBack);
    return () => {
      const index = interceptors.lastIndexOf(onBack);
      if (index >= 0) interceptors.splice(index, 1);
    };
  };
  return { id, page, settle, intercept, interceptors };
}

/**
 * The one stack of full-screen pages. Pages below the top stay mounted (hidden), so going back
 * finds them as they were left.
 */
export function RootNavigator({ home }: { home: ReactNode }) {
  const container = useContainer();
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  // the latest stack, for canPop and pop called in the same tick as a push
  const routesRef = useRef(routes);
  const nextId = useRef(1);
  // the home is never popped, but its components may hold back presses too
  const [homeRoute] = useState(() => newRoute(0, null, () => {}));

  const state = useMemo<RootNavigatorState>(() => {
    const update = (next: readonly Route[]) => {
      routesRef.current = next;
      setRoutes(next);
    };
    const pop = (value?: unknown) => {
      const top = routesRef.current.at(-1);
      if (!top) return;
      update(routesRef.current.slice(0, -1));
      top.settle(value);
    };
    return {
      container,
      push<T>(page: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const route = newRoute(nextId.current++, page, (value) => resolve(value as T | undefined));
          update([...routesRef.current, route]);
        });
      },
      pushReplacement<T>(page: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const replaced = routesRef.current.at(-1);
          const route = newRoute(nextId.current++, page, (value) => resolve(value as T | undefined));
          update([...routesRef.current.slice(0, -1), route]);
          replaced?.settle(undefined);
        });
      },
      pop,
      popUntilFirst() {
        const popped = [...routesRef.current].reverse();
        if (popped.length === 0) return;
        update([]);
        for (const route of popped) route.settle(undefined);
      },
      canPop: () => routesRef.current.length > 0,
      handleBack() {
        const top = routesRef.current.at(-1) ?? homeRoute;
        const intercept = top.interceptors.at(-1);
        if (intercept) {
          intercept();
          return true;
        }
        if (routesRef.current.length === 0) return false;
        pop();
        return true;
      },
    };
  }, [container, homeRoute]);

  useLayoutEffect(() => {
    rootNavigatorKey.attach(state);
    return () => rootNavigatorKey.detach(state);
  }, [state]);

  const pages = [{ ...homeRoute, page: home }, ...routes];
  return (
    <>
      {pages.map((route, index) => {
        const isTop = index === pages.length - 1;
        return (
          <Box key={route.id} hidden={!isTop} aria-hidden={!isTop} sx={{ minHeight: '100dvh' }}>
            <RouteShownContext.Provider value={isTop}>
              <RouteBackContext.Provider value={route.intercept}>{route.page}</RouteBackContext.Provider>
            </RouteShownContext.Provider>
          </Box>
        );
      })}
    </>
  );
}
