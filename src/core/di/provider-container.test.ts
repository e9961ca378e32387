/*
 * Exercises the container with small counters and derived providers, from lazy building and
 * rebuild chains to notification and disposal. Most change tests are driven by Counter, whose
 * assignments reach listeners that record their arguments, so exact previous and next values and
 * their order can be compared. The reload and superseding tests settle their promises by hand,
 * which lets them look at the state while a load is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async-value';
import { AsyncNotifier, Notifier } from './notifier';
import { ProviderContainer } from './provider-container';
import { notifierProvider, provider } from './providers';

class Counter extends Notifier<{ readonly count: number }> {
  build() {
    return { count: 0 };
  }
  increment() {
    this.state = { count: this.state.count + 1 };
  }
  touch() {
    // Assigning the very same object still goes through the setter, which tells one notification
    // per assignment apart from one per changed value.
    this.state = this.state;
  }
}

describe('plain providers', () => {
  it('builds lazily, once, and caches the value', () => {
    const create = vi.fn(() => ({ id: 1 }));
    const p = provider('p', create);
    const container = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    // toBe compares object identity, so a second build would fail here even though it returned an
    // equal object.
    expect(container.read(p)).toBe(container.read(p));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('takes overrides given at construction, per container', () => {
    const base = provider('base', () => 'default');
    const derived = provider('derived', (ref) => `${ref.watch(base)}!`);
    // Only base is replaced; derived keeps its own builder and picks up 'given' through its watch.
    const overridden = new ProviderContainer({ overrides: [base.overrideWithValue('given')] });
    expect(overridden.read(derived)).toBe('given!');
    expect(new ProviderContainer().read(derived)).toBe('default!');
  });

  it('does not cache a failed build, so the next read tries again', () => {
    let fail = true;
    const p = provider('flaky', () => {
      if (fail) throw new Error('not yet');
      return 1;
    });
    const container = new ProviderContainer();
    expect(() => container.read(p)).toThrow('not yet');
    // The failed element was removed from the container. Had it stayed, the next read would find
    // it and return undefined without building.
    fail = false;
    expect(container.read(p)).toBe(1);
  });

  it('reports a cycle by the names of its providers', () => {
    // The written-out types are needed because a and b refer to each other, which TypeScript
    // cannot infer. The callbacks run after both constants exist.
    const a: ReturnType<typeof provider<number>> = provider('a', (ref) => ref.watch(b));
    const b: ReturnType<typeof provider<number>> = provider('b', (ref) => ref.watch(a));
    expect(() => new ProviderContainer().read(a)).toThrow('Provider cycle: a -> b -> a');
  });
});

describe('watching', () => {
  it('rebuilds dependents through a chain when a notifier changes, and tells their listeners', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const doubled = provider('doubled', (ref) => ref.watch(counter).count * 2);
    const label = provider('label', (ref) => `x${ref.watch(doubled)}`);
    const container = new ProviderContainer();
    const heard: Array<[string | undefined, string]> = [];
    // Listening builds the whole chain at once, so the first change already has 'x0' as its
    // previous value.
    container.listen(label, (previous, next) => heard.push([previous, next]));
    container.read(counter.notifier).increment();
    container.read(counter.notifier).increment();
    expect(container.read(label)).toBe('x4');
    expect(heard).toEqual([
      ['x0', 'x2'],
      ['x2', 'x4'],
    ]);
  });

  it('runs onDispose of the old build before the rebuild and drops old subscriptions', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const events: string[] = [];
    const derived = provider('derived', (ref) => {
      const { count } = ref.watch(counter);
      ref.onDispose(() => events.push(`dispose ${count}`));
      events.push(`build ${count}`);
      return count;
    });
    const container = new ProviderContainer();
    container.read(derived);
    container.read(counter.notifier).increment();
    // The rebuild ran inside increment, without a read in between. The old cleanup comes first, so
    // the old build has let go of its resources before the new one takes any.
    expect(events).toEqual(['build 0', 'dispose 0', 'build 1']);
    container.dispose();
    expect(events.at(-1)).toBe('dispose 1');
  });

  it('does not rebuild for a read, only for a watch', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const create = vi.fn((ref) => ref.read(counter).count);
    const peek = provider('peek', create);
    const container = new ProviderContainer();
    container.read(peek);
    container.read(counter.notifier).increment();
    // A read leaves no link between the elements, so the cached 0 stays although the counter now
    // stands at 1.
    expect(container.read(peek)).toBe(0);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('does not notify a plain provider listener when the rebuilt value is the same', () => {
    const counter = notifierProvider('counter', () => new Counter());
    // True for both 0 and 1: the provider is rebuilt, but the result is the same by Object.is and
    // the change stops there.
    const parity = provider('parity', (ref) => ref.watch(counter).count >= 0);
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(parity, listener);
    container.read(counter.notifier).increment();
    expect(listener).not.toHaveBeenCalled();
  });

  it('rebuilds a watched value after invalidate and its watchers follow', () => {
    let source = 1;
    const base = provider('base', () => source);
    const derived = provider('derived', (ref) => ref.watch(base) + 1);
    const container = new ProviderContainer();
    expect(container.read(derived)).toBe(2);
    // The container cannot see this variable change, so without the invalidate below derived would
    // stay at 2.
    source = 5;
    container.invalidate(base);
    expect(container.read(derived)).toBe(6);
  });
});

describe('notifiers', () => {
  it('publishes every assignment, also an unchanged state, with previous and next', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(counter, listener);
    container.read(counter.notifier).increment();
    container.read(counter.notifier).touch();
    // The second pair comes from touch and holds the same object twice.
    expect(listener.mock.calls).toEqual([
      [{ count: 0 }, { count: 1 }],
      [{ count: 1 }, { count: 1 }],
    ]);
  });

  it('fires immediately when asked, and stops after unsubscribe', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer();
    const listener = vi.fn();
    // The immediate call passes undefined as previous because nothing has changed yet.
    const stop = container.listen(counter, listener, { fireImmediately: true });
    stop();
    container.read(counter.notifier).increment();
    expect(listener.mock.calls).toEqual([[undefined, { count: 0 }]]);
  });

  it('keeps the same notifier instance and re-runs build when what it watched changes', () => {
    const prefix = notifierProvider('prefix', () => new Counter());
    class Labeller extends Notifier<string> {
      build() {
        // Watching through the notifier's own ref links the two elements, so a change of prefix
        // runs build again on the same instance.
        return `n${this.ref.watch(prefix).count}`;
      }
    }
    const labeller = notifierProvider('labeller', () => new Labeller());
    const container = new ProviderContainer();
    // Reading the notifier also builds its state, so the watch on prefix is in place before the
    // increment.
    const instance = container.read(labeller.notifier);
    container.read(prefix.notifier).increment();
    expect(container.read(labeller)).toBe('n1');
    expect(container.read(labeller.notifier)).toBe(instance);
  });

  it('can be overridden with another notifier', () => {
    class Started extends Counter {
      override build() {
        return { count: 10 };
      }
    }
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer({ overrides: [counter.overrideWith(() => new Started())] });
    expect(container.read(counter)).toEqual({ count: 10 });
  });

  it('ignores assignments after the container is disposed', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const container = new ProviderContainer();
    const notifier = container.read(counter.notifier);
    const listener = vi.fn();
    container.listen(counter, listener);
    container.dispose();
    // A notifier kept past disposal can still read its last state, so this does not throw; the
    // assignment is dropped.
    notifier.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(() => container.read(counter)).toThrow('disposed');
  });
});

describe('notifiers that notify once per task', () => {
  const counterPerTask = () => notifierProvider('counter', () => new Counter(), { notifyOncePerTask: true });
  // A timer callback runs after the microtask queue is empty, so a waiting notification would have
  // arrived by then.
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('reads every change at once and tells listeners and watchers once, with the first previous and the latest', async () => {
    const counter = counterPerTask();
    const doubled = provider('doubled', (ref) => ref.watch(counter).count * 2);
    const container = new ProviderContainer();
    const heard = vi.fn();
    const heardDoubled = vi.fn();
    container.listen(counter, heard);
    container.listen(doubled, heardDoubled);
    const notifier = container.read(counter.notifier);
    notifier.increment();
    notifier.increment();
    notifier.touch();
    // The state is replaced at once and only the notification waits, so a read in the same task
    // sees 2.
    expect(container.read(counter)).toEqual({ count: 2 });
    expect(heard).not.toHaveBeenCalled();
    // The first increment queued the notification ahead of this continuation, so one resolved
    // promise is enough.
    await Promise.resolve();
    expect(heard.mock.calls).toEqual([[{ count: 0 }, { count: 2 }]]);
    // doubled is rebuilt once, going from 0 straight to 4; the 2 in between is not computed.
    expect(heardDoubled.mock.calls).toEqual([[0, 4]]);
    notifier.increment();
    await nextTask();
    expect(heard.mock.calls).toEqual([
      [{ count: 0 }, { count: 2 }],
      [{ count: 2 }, { count: 3 }],
    ]);
  });

  it('tells nothing late once the container is disposed', async () => {
    const counter = counterPerTask();
    const container = new ProviderContainer();
    const heard = vi.fn();
    container.listen(counter, heard);
    container.read(counter.notifier).increment();
    // The microtask is already queued and cannot be withdrawn, so it has to notice the disposal
    // itself.
    container.dispose();
    await nextTask();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('async notifiers', () => {
  // Hands out a promise's resolve and reject, so a test decides when and in which order loads
  // finish. The Promise constructor runs its callback synchronously, so both are set before the
  // return.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('goes loading → data, keeps data as previous on reload, and lands on error with previous', async () => {
    // The first entry serves the load that build starts, the second the one refresh starts.
    const loads = [deferred<number>(), deferred<number>()];
    let call = 0;
    class Count extends AsyncNotifier<number> {
      protected load() {
        return loads[call++]!.promise;
      }
      refresh() {
        return this.reload();
      }
    }
    const count = notifierProvider('count', () => new Count());
    const container = new ProviderContainer();
    expect(container.read(count)).toEqual(AsyncValue.loading());
    loads[0]!.resolve(3);
    await vi.waitFor(() => expect(container.read(count)).toEqual(AsyncValue.data(3)));
    const reloading = container.read(count.notifier).refresh();
    // The loading state is set before reload first awaits, so it shows at once, with 3 as
    // previous.
    expect(container.read(count)).toEqual(AsyncValue.loading(3));
    loads[1]!.reject(new Error('offline'));
    // A failed load ends up in the state and reload still resolves, so this await does not throw.
    await reloading;
    expect(container.read(count)).toEqual(AsyncValue.error(new Error('offline'), 3));
  });

  it('ends in an error when the first load throws before it awaits anything', async () => {
    class Signed extends AsyncNotifier<string> {
      protected load(): Promise<string> {
        // Thrown from a plain method, this leaves the call directly instead of arriving as a
        // rejected promise.
        throw new Error('signed out');
      }
    }
    const signed = notifierProvider('signed', () => new Signed());
    const container = new ProviderContainer();
    // The error has to arrive after build returns, or build's own loading state would overwrite
    // it.
    expect(container.read(signed)).toEqual(AsyncValue.loading());
    await vi.waitFor(() => expect(container.read(signed)).toEqual(AsyncValue.error(new Error('signed out'))));
  });

  it('drops the result of a load that a newer load superseded', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const pending = [first, second];
    class Name extends AsyncNotifier<string> {
      protected load() {
        return pending.shift()!.promise;
      }
      refresh() {
        return this.reload();
      }
    }
    const name = notifierProvider('name', () => new Name());
    const container = new ProviderContainer();
    container.read(name);
    // Starts the second load while the first is pending, which moves the generation from 1 to 2.
    const refreshing = container.read(name.notifier).refresh();
    second.resolve('new');
    await refreshing;
    // The older load finishes last; it carries generation 1 against the current 2, so its result
    // is not assigned.
    first.resolve('old');
    await Promise.resolve();
    expect(container.read(name)).toEqual(AsyncValue.data('new'));
  });
});
