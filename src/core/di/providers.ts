import type { Notifier } from './notifier';
import type { Ref } from './ref';

/** Replaces what a provider gives, for the whole container it is handed to. */
export interface Override {
  readonly target: AnyProvider;
  readonly build: (ref: Ref) => unknown;
}

/** Anything a container can read, watch and listen to; `T` is what a read gives. */
export abstract class ProviderBase<T> {
  /** Phantom member so providers of different value types stay distinct types. */
  declare readonly __value?: T;
  constructor(readonly name: string) {}
}

export type AnyProvider = ProviderBase<unknown>;

/** A value built lazily from other providers on first read. */
export class Provider<T> extends ProviderBase<T> {
  constructor(
    name: string,
    readonly create: (ref: Ref) => T,
  ) {
    super(name);
  }

  overrideWithValue(value: T): Override {
    return { target: this, build: () => value };
  }

  overrideWith(create: (ref: Ref) => T): Override {
    return { target: this, build: create };
  }
}

/** Reading it gives the notifier object itself rather than its state. */
export class NotifierHandle<N> extends ProviderBase<N> {
  constructor(
    name: string,
    readonly owner: NotifierProvider<Notifier<unknown>, unknown>,
  ) {
    super(name);
  }
}

export interface NotifierProviderOptions {
  /**
   * Changes made in one synchronous run reach listeners and watchers once, in a microtask, as
   * (state before the first change, latest state). A read of this provider sees every change at once;
   * providers that watch it are rebuilt only at that deferred notification, so until then they read as before.
   */
  readonly notifyOncePerTask?: boolean;
}

/** A provider whose value is the immutable state of one notifier. */
export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly notifier: NotifierHandle<N>;

  constructor(
    name: string,
    readonly create: () => N,
    readonly options: NotifierProviderOptions = {},
  ) {
    super(name);
    this.notifier = new NotifierHandle<N>(
      `${name}.notifier`,
      this as unknown as NotifierProvider<Notifier<unknown>, unknown>,
    );
  }

  overrideWith(create: () => N): Override {
    return { target: this, build: create };
  }
}

export function provider<T>(name: string, create: (ref: Ref) => T): Provider<T> {
  return new Provider(name, create);
}

/** `S` is inferred from the notifier class, so call sites name only the notifier. */
export function notifierProvider<N extends Notifier<unknown>>(
  name: string,
  create: () => N,
  options: NotifierProviderOptions = {},
): NotifierProvider<N & Notifier<StateOf<N>>, StateOf<N>> {
  return new NotifierProvider<N & Notifier<StateOf<N>>, StateOf<N>>(
    name,
    create as () => N & Notifier<StateOf<N>>,
    options,
  );
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;
