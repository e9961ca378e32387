import type { ProviderContainer } from './provider-container';
import type { ProviderBase } from './providers';

export type Unsubscribe = () => void;
export type Listener<T> = (previous: T | undefined, next: T) => void;

/** What a provider or notifier sees of its container while it is built and alive. */
export interface Ref {
  /** The container this provider lives in, for code that outlives a single read (hooks, timers). */
  readonly container: ProviderContainer;
  /** The current value, without depending on it. */
  read<T>(provider: ProviderBase<T>): T;
  /** The current value; when it changes, whoever watched it is built again. */
  watch<T>(provider: ProviderBase<T>): T;
  /** Calls back on every change until this provider is rebuilt or disposed. */
  listen<T>(provider: ProviderBase<T>, listener: Listener<T>): Unsubscribe;
  /** Runs when this provider is rebuilt or its container is disposed. */
  onDispose(callback: () => void): void;
  /** Throws the value away; it is built again on the next read. */
  invalidate(provider: ProviderBase<unknown>): void;
}
