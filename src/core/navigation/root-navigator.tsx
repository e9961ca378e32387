import Box from '@mui/material/Box';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type ProviderContainer, useContainer } from '../di';
import { GlobalKey } from './global-key';

export interface RootNavigatorState {
  /** Shows the page above the others; resolves with the value it is popped with. */
  push<T>(page: ReactNode): Promise<T | undefined>;
  pop<T>(value?: T): void;
  popUntilFirst(): void;
  canPop(): boolean;
  /** The provider container of the app, for code outside a view. */
  readonly container: ProviderContainer;
}

export const rootNavigatorKey = new GlobalKey<RootNavigatorState>('rootNavigatorKey');

interface Route {
  readonly id: number;
  readonly page: ReactNode;
  readonly settle: (value: unknown) => void;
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

  const state = useMemo<RootNavigatorState>(() => {
    const update = (next: readonly Route[]) => {
      routesRef.current = next;
      setRoutes(next);
    };
    return {
      container,
      push<T>(page: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const route: Route = { id: nextId.current++, page, settle: (value) => resolve(value as T | undefined) };
          update([...routesRef.current, route]);
        });
      },
      pop(value) {
        const top = routesRef.current.at(-1);
        if (!top) return;
        update(routesRef.current.slice(0, -1));
        top.settle(value);
      },
      popUntilFirst() {
        const popped = [...routesRef.current].reverse();
        if (popped.length === 0) return;
        update([]);
        for (const route of popped) route.settle(undefined);
      },
      canPop: () => routesRef.current.length > 0,
    };
  }, [container]);

  useLayoutEffect(() => {
    rootNavigatorKey.attach(state);
    return () => rootNavigatorKey.detach(state);
  }, [state]);

  const pages = [{ id: 0, page: home }, ...routes];
  return (
    <>
      {pages.map((route, index) => {
        const isTop = index === pages.length - 1;
        return (
          <Box key={route.id} hidden={!isTop} aria-hidden={!isTop} sx={{ minHeight: '100dvh' }}>
            {route.page}
          </Box>
        );
      })}
    </>
  );
}
