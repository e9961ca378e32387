// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '../di';
import { RootMessenger, rootScaffoldMessengerKey } from './root-messenger';
import { RootNavigator, rootNavigatorKey } from './root-navigator';

/**
 * Mounts the real toast host and page stack together and drives them through their global keys, as
 * code outside React does. The tests read the navigator from its key after rendering, change the
 * stack inside `act` so React has redrawn before the screen is checked, and then await the
 * promises that pushes returned. The counter is the home page because its number shows whether a
 * covered page kept its state.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

/**
 * The default is evaluated on each call, so a test that passes no container gets a fresh one.
 */
function renderApp(container = new ProviderContainer()) {
  return render(
    <ProviderScope container={container}>
      <RootMessenger>
        <RootNavigator home={<Counter />} />
      </RootMessenger>
    </ProviderScope>,
  );
}

describe('root navigator and messenger keys', () => {
  it('do nothing before the root app is mounted', () => {
    expect(rootNavigatorKey.currentState).toBeUndefined();
    expect(rootScaffoldMessengerKey.currentState).toBeUndefined();
    expect(() => rootNavigatorKey.currentState?.popUntilFirst()).not.toThrow();
  });

  it('push resolves with the pop value, pages below keep their state, and unmount detaches', async () => {
    const container = new ProviderContainer();
    const view = renderApp(container);
    // Raises the count to 1 before the push; a home remounted while it was covered would come back
    // as count 0.
    act(() => screen.getByRole('button', { name: 'count 0' }).click());
    const navigator = rootNavigatorKey.currentState!;
    expect(navigator.container).toBe(container);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.push<string>(<p>second</p>);
    });
    expect(navigator.canPop()).toBe(true);
    expect(screen.getByText('second')).toBeVisible();
    act(() => navigator.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
    view.unmount();
    // Unmounting runs the layout effect's cleanup, which detaches the same state object that was
    // attached.
    expect(rootNavigatorKey.currentState).toBeUndefined();
  });

  it('popUntilFirst settles every pushed page and leaves the home', async () => {
    renderApp();
    const navigator = rootNavigatorKey.currentState!;
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    // Both pushes run before React renders again, so the second must build on the stack the first
    // left in the ref; working from the rendered state it would lose page one.
    act(() => {
      first = navigator.push(<p>one</p>);
      second = navigator.push(<p>two</p>);
    });
    act(() => navigator.popUntilFirst());
    // Each route is settled with undefined, from the top down; a route dropped without being
    // settled would leave this waiting until the test times out.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(navigator.canPop()).toBe(false);
    expect(screen.queryByText('two')).toBeNull();
  });

  it('pushReplacement settles the top page and pops back to the page below it', async () => {
    renderApp();
    const navigator = rootNavigatorKey.currentState!;
    let setup: Promise<unknown> | undefined;
    let room: Promise<string | undefined> | undefined;
    act(() => {
      void navigator.push(<p>hub</p>);
      setup = navigator.push(<p>setup</p>);
    });
    act(() => {
      room = navigator.pushReplacement<string>(<p>room</p>);
    });
    // The stack went from [hub, setup] to [hub, room], and the replaced route was settled with
    // undefined once the new stack was in place.
    await expect(setup).resolves.toBeUndefined();
    expect(screen.queryByText('setup')).toBeNull();
    expect(screen.getByText('room')).toBeVisible();
    act(() => navigator.pop('ended'));
    await expect(room).resolves.toBe('ended');
    expect(screen.getByText('hub')).toBeVisible();
  });

  it('pushReplacement on the home page keeps the home below the new page', () => {
    renderApp();
    const navigator = rootNavigatorKey.currentState!;
    act(() => {
      // With no pushed pages there is nothing to replace or settle: the stack goes from [] to
      // [room], and the pop below brings it back to [].
      void navigator.pushReplacement(<p>room</p>);
    });
    expect(screen.getByText('room')).toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'count 0' })).toBeVisible();
  });

  it('shows a toast through the messenger key from outside React', async () => {
    renderApp();
    act(() => rootScaffoldMessengerKey.currentState?.showToast({ message: '登录已过期' }));
    expect(await screen.findByText('登录已过期')).toBeInTheDocument();
  });
});
