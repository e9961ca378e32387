import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ProviderContainer } from './provider-container';
import type { ProviderBase } from './providers';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes a container available below it; it does not own or dispose the container. */
export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used under a ProviderScope');
  return container;
}

interface Selection<T, R> {
  readonly source: T;
  readonly select: (value: T) => R;
  readonly selected: R;
}

const whole = <T,>(value: T): T => value;

/** The provider's current value; the component renders again whenever it changes. */
export function useWatch<T>(provider: ProviderBase<T>): T;
/**
 * What `select` picks of the provider's value; the component renders again only when that changes,
 * by `Object.is` or by `equals`.
 */
export function useWatch<T, R>(
  provider: ProviderBase<T>,
  select: (value: T) => R,
  equals?: (previous: R, next: R) => boolean,
): R;
export function useWatch<T, R>(
  provider: ProviderBase<T>,
  select: (value: T) => R = whole as (value: T) => R,
  equals: (previous: R, next: R) => boolean = Object.is,
): R {
  const container = useContainer();
  const last = useRef<Selection<T, R> | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => container.listen(provider, onChange), [container, provider]);
  // the same selection object while it is equal, so React neither loops nor renders for nothing
  const snapshot = (): R => {
    const source = container.read(provider);
    const previous = last.current;
    if (previous !== undefined && Object.is(previous.source, source) && previous.select === select) {
      return previous.selected;
    }
    const picked = select(source);
    const selected = previous !== undefined && equals(previous.selected, picked) ? previous.selected : picked;
    last.current = { source, select, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
