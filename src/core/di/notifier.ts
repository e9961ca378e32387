import { AsyncValue } from './async-value';
import type { Ref } from './ref';

/** The state owner's link to its container; set by the container before `build` runs. */
export interface NotifierBinding<S> {
  readonly ref: Ref;
  publish(next: S): void;
  current(): S;
  isBuilt(): boolean;
}

/**
 * Holds one immutable state; every assignment publishes the new object to watchers,
 * also when it equals the old one, so callers can rely on one notification per change
 * (per task when its provider is declared with `notifyOncePerTask`).
 */
export abstract class Notifier<S> {
  private _binding: NotifierBinding<S> | undefined;

  abstract build(): S;

  /** @internal called by the container */
  attach(binding: NotifierBinding<S>): void {
    this._binding = binding;
  }

  protected get ref(): Ref {
    return this._requireBinding().ref;
  }

  get state(): S {
    const binding = this._requireBinding();
    if (!binding.isBuilt()) throw new Error(`${this.constructor.name}: state read before build finished`);
    return binding.current();
  }

  protected set state(next: S) {
    this._requireBinding().publish(next);
  }

  private _requireBinding(): NotifierBinding<S> {
    if (!this._binding) throw new Error(`${this.constructor.name} is not attached to a container`);
    return this._binding;
  }
}

/**
 * A notifier whose state is loaded asynchronously: it starts loading and settles on data or error.
 * A newer load supersedes an older one still running, whose result is then dropped.
 */
export abstract class AsyncNotifier<S> extends Notifier<AsyncValue<S>> {
  private _generation = 0;

  protected abstract load(): Promise<S>;

  build(): AsyncValue<S> {
    void this._run();
    return AsyncValue.loading();
  }

  /** Loads again, keeping the last data as `previous` while loading. */
  protected async reload(): Promise<AsyncValue<S>> {
    const previous = AsyncValue.valueOf(this.state);
    this.state = AsyncValue.loading(previous);
    return this._run(previous);
  }

  private async _run(previous?: S): Promise<AsyncValue<S>> {
    const generation = ++this._generation;
    // a load that throws before its first await must still end in an error, after build's loading state
    let pending: Promise<S>;
    try {
      pending = this.load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    let next: AsyncValue<S>;
    try {
      next = AsyncValue.data(await pending);
    } catch (error) {
      next = AsyncValue.error(error, previous);
    }
    if (generation === this._generation) this.state = next;
    return next;
  }
}
