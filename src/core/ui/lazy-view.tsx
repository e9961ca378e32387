import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';

/**
 * A view whose code is fetched the first time it is shown, so pages and dialogs off the first screen
 * stay out of what the app loads at start. Until the code is in, it shows `fallback`.
 */
export function lazyView<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  fallback: ReactNode = null,
): ComponentType<Props> {
  const Lazy = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view at module level, as lazy() itself is
  return function LazyView(props: Props) {
    return <Suspense fallback={fallback}>{createElement(Lazy, props)}</Suspense>;
  };
}
