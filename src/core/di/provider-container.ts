/*
 * Builds providers on demand, caches one element for each, and pushes changes along the links
 * between them. Reads and listens look up the element and build it if absent; during a build,
 * watching records a link in both directions. A notifier's assignment tells the listeners and then
 * rebuilds the watchers, whose new values are published the same way, so a change travels depth
 * first and synchronously unless a notifier asks for one notification per task. Nested builds
 * share a stack that reveals cycles.
 */
import type { Notifier } from './notifier';
import {
  type AnyProvider,
  NotifierHandle,
  NotifierProvider,
  type Override,
  Provider,
  type ProviderBase,
} from './providers';
import type { Listener, Ref, Unsubscribe } from './ref';

/** One built provider inside one container. */
class Element {
  value: unknown;
  /**
   * Created by the first build and kept across rebuilds, so references to it stay valid; undefined
   * for plain providers.
   */
  notifier: Notifier<unknown> | undefined;
  /**
   * While false, assignments are stored without telling anyone, and reading a notifier's state
   * throws.
   */
  built = false;
  disposed = false;
  /** Elements this one watched during its last build. */
  readonly watching = new Set<Element>();
  /** Elements that watched this one. */
  readonly watchers = new Set<Element>();
  readonly listeners = new Set<Listener<unknown>>();
  /**
   * Cleanups and listen stops registered since the last run; they run in order before a rebuild
   * and on disposal.
   */
  disposers: Array<() => void> = [];
  /** Set while a coalesced notification waits for its microtask: the value before the first change. */
  pending: { readonly previous: unknown } | undefined;

  constructor(readonly provider: AnyProvider) {}

  get notifiesOncePerTask(): boolean {
    return this.provider instanceof NotifierProvider && this.provider.options.notifyOncePerTask === true;
  }
}

export interface ProviderContainerOptions {
  readonly overrides?: readonly Override[];
}

export interface ListenOptions {
  /** Call the listener at once with (undefined, current value). */
  readonly fireImmediately?: boolean;
}

/**
 * Holds the built values of providers. Values are built on first read; a value built with
 * `ref.watch` is built again when what it watched changes, and its listeners hear the new value.
 */
export class ProviderContainer {
  private readonly _elements = new Map<AnyProvider, Element>();
  private readonly _overrides = new Map<AnyProvider, Override>();
  /**
   * Elements being built, outermost first.
   */
  private readonly _building: Element[] = [];
  private _disposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    // When two overrides name the same target, the later one wins.
    for (const override of options.overrides ?? []) this._overrides.set(override.target, override);
  }

  read<T>(provider: ProviderBase<T>): T {
    return this._valueOf(provider as AnyProvider, this._elementFor(provider as AnyProvider)) as T;
  }

  listen<T>(provider: ProviderBase<T>, listener: Listener<T>, options: ListenOptions = {}): Unsubscribe {
    const element = this._elementFor(provider as AnyProvider);
    const entry = listener as Listener<unknown>;
    element.listeners.add(entry);
    if (options.fireImmediately) listener(undefined, this._valueOf(provider as AnyProvider, element) as T);
    return () => {
      element.listeners.delete(entry);
    };
  }

  /** Throws the built value away; the next read builds it again and its watchers follow. */
  invalidate(provider: AnyProvider): void {
    const element = this._elements.get(this._target(provider));
    // A provider not read yet has nothing to rebuild; its first read builds it fresh.
    if (!element) return;
    this._rebuild(element);
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before the cleanups run, so one that reads from the container gets an error instead of
    // adding elements during the loop.
    this._disposed = true;
    for (const element of this._elements.values()) this._disposeElement(element);
    this._elements.clear();
  }

  private _target(provider: AnyProvider): AnyProvider {
    // A notifier handle has no element of its own; the state and the notifier come from the
    // owner's single build.
    return provider instanceof NotifierHandle ? (provider.owner as AnyProvider) : provider;
  }

  private _valueOf(provider: AnyProvider, element: Element): unknown {
    return provider instanceof NotifierHandle ? element.notifier : element.value;
  }

  private _elementFor(provider: AnyProvider): Element {
    if (this._disposed) throw new Error('ProviderContainer was disposed');
    const target = this._target(provider);
    let element = this._elements.get(target);
    if (element && this._building.includes(element)) this._throwCycle(element);
    if (!element) {
      element = new Element(target);
      // Stored before building so that a nested read finds this element and reports the cycle,
      // where a second element would recurse without end.
      this._elements.set(target, element);
      try {
        this._build(element);
      } catch (error) {
        this._elements.delete(target);
        throw error;
      }
    }
    return element;
  }

  private _build(element: Element): void {
    // Rebuilds arrive here without the lookup, so they need their own cycle check.
    if (this._building.includes(element)) this._throwCycle(element);
    this._building.push(element);
    try {
      const ref = this._refFor(element);
      const override = this._overrides.get(element.provider);
      const provider = element.provider;
      if (provider instanceof NotifierProvider) {
        const notifier = (element.notifier ??
          (override ? override.build(ref) : provider.create())) as Notifier<unknown>;
        if (!element.notifier) {
          element.notifier = notifier;
          // Attached before build runs, because build may already use the ref.
          notifier.attach({
            ref,
            publish: (next) => this._publish(element, next, true),
            current: () => element.value,
            isBuilt: () => element.built,
          });
        }
        element.value = notifier.build();
      } else if (provider instanceof Provider) {
        element.value = override ? override.build(ref) : provider.create(ref);
      } else {
        throw new Error(`Unknown provider kind: ${provider.name}`);
      }
      element.built = true;
    } finally {
      // Also needed after a throw, or the next read would take the leftover entry for a cycle.
      this._building.pop();
    }
  }

  private _throwCycle(element: Element): never {
    // With the stack [x, a, b] and a reached again, the slice starts at a and gives "a -> b -> a";
    // x only led there.
    const chain = [...this._building.slice(this._building.indexOf(element)), element].map((e) => e.provider.name);
    throw new Error(`Provider cycle: ${chain.join(' -> ')}`);
  }

  private _refFor(element: Element): Ref {
    const alive = () => {
      if (element.disposed) throw new Error(`${element.provider.name} was disposed`);
    };
    return {
      container: this,
      read: <T>(provider: ProviderBase<T>): T => {
        alive();
        return this.read(provider);
      },
      watch: <T>(provider: ProviderBase<T>): T => {
        alive();
        const dependency = this._elementFor(provider as AnyProvider);
        const value = this._valueOf(provider as AnyProvider, dependency) as T;
        // The dependency is built by now, so a failed build leaves no link. One direction carries
        // changes forward, the other lets a rebuild detach from what it watched.
        element.watching.add(dependency);
        dependency.watchers.add(element);
        return value;
      },
      listen: <T>(provider: ProviderBase<T>, listener: Listener<T>): Unsubscribe => {
        alive();
        const stop = this.listen(provider, listener);
        // A rebuild ends this subscription, so a builder that listens again does not hear changes
        // twice.
        element.disposers.push(stop);
        return stop;
      },
      onDispose: (callback) => {
        element.disposers.push(callback);
      },
      invalidate: (provider) => this.invalidate(provider),
    };
  }

  private _publish(element: Element, next: unknown, always: boolean): void {
    if (element.disposed) return;
    const previous = element.value;
    element.value = next;
    if (!element.built) return; // assignments inside build are its result, not a change
    if (!always && Object.is(previous, next)) return;
    if (!element.notifiesOncePerTask) {
      this._notify(element, previous, next);
      return;
    }
    // The queued microtask reads the latest value itself and keeps the first previous, so 0, 1, 2
    // is told as (0, 2).
    if (element.pending) return;
    element.pending = { previous };
    queueMicrotask(() => {
      const first = element.pending?.previous;
      // Cleared before notifying, so an assignment made by a listener queues a notification of its
      // own.
      element.pending = undefined;
      if (!element.disposed) this._notify(element, first, element.value);
    });
  }

  private _notify(element: Element, previous: unknown, next: unknown): void {
    for (const listener of [...element.listeners]) listener(previous, next);
    // Loops over a copy because a rebuild removes the watcher and adds it again; the live set
    // would visit it again without end.
    for (const watcher of [...element.watchers]) this._rebuild(watcher);
  }

  private _rebuild(element: Element): void {
    if (element.disposed) return;
    const previous = element.value;
    this._runDisposers(element);
    // Links are collected anew by the build, so a dependency it no longer watches stops causing
    // rebuilds.
    for (const dependency of element.watching) dependency.watchers.delete(element);
    element.watching.clear();
    element.built = false;
    this._build(element);
    // a notifier's rebuild is a new state object, so it always counts as a change
    const always = element.notifier !== undefined;
    const next = element.value;
    // The build has already stored the new value. The old one is put back for a moment because
    // publishing takes its previous from here and would otherwise compare the new value with
    // itself.
    element.value = previous;
    this._publish(element, next, always);
  }

  private _runDisposers(element: Element): void {
    const disposers = element.disposers;
    // Swapped out first, so a cleanup is not run twice if disposers are run again from within one.
    element.disposers = [];
    for (const dispose of disposers) dispose();
  }

  private _disposeElement(element: Element): void {
    this._runDisposers(element);
    element.disposed = true;
    element.listeners.clear();
  }
}
