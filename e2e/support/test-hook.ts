import type { Page } from 'playwright-core';
import type { TavrexTestHook } from '../../src/app/testing/test-hook';

type HookCall = keyof TavrexTestHook;
type HookAnswer<K extends HookCall> = Awaited<ReturnType<TavrexTestHook[K]>>;

/** The development build's test hook in the page under test, the one way tests reach app internals. */
export interface TestHook {
  /** Whether the app has put its hook on the page; it does only once the app proper has started. */
  installed(): Promise<boolean>;
  /** Calls the hook in the page once the app has put it there; fails when it never does. */
  call<K extends HookCall>(name: K, ...args: Parameters<TavrexTestHook[K]>): Promise<HookAnswer<K>>;
  /** Makes the same call several times at once inside the page, as the app's own concurrent requests would be. */
  callAtOnce<K extends HookCall>(
    times: number,
    name: K,
    ...args: Parameters<TavrexTestHook[K]>
  ): Promise<HookAnswer<K>[]>;
}

/** How long the app may take to put its hook in place once its first screen is drawn. */
const hookInstallLimitMs = 30_000;

/** Waits until the app has put its hook on the page, which it does once its first screen is drawn. */
export async function waitForTestHook(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tavrexTestHook !== undefined, undefined, { timeout: hookInstallLimitMs });
}

export function testHookOf(page: Page): TestHook {
  const callAtOnce = async <K extends HookCall>(
    times: number,
    name: K,
    ...args: Parameters<TavrexTestHook[K]>
  ): Promise<HookAnswer<K>[]> => {
    await waitForTestHook(page);
    const answers = await page.evaluate(
      ({ count, call, callArgs }) => {
        const hook = window.__tavrexTestHook;
        if (hook === undefined) throw new Error(`the test hook is not installed (calling ${call})`);
        const method = hook[call] as (...given: unknown[]) => unknown;
        return Promise.all(Array.from({ length: count }, () => Reflect.apply(method, hook, callArgs)));
      },
      { count: times, call: name as HookCall, callArgs: args as unknown[] },
    );
    // what the page answers is what the hook's own type says, after the trip through the browser
    return answers as HookAnswer<K>[];
  };
  return {
    installed: () => page.evaluate(() => window.__tavrexTestHook !== undefined),
    async call<K extends HookCall>(name: K, ...args: Parameters<TavrexTestHook[K]>): Promise<HookAnswer<K>> {
      const [answer] = await callAtOnce(1, name, ...args);
      return answer as HookAnswer<K>;
    },
    callAtOnce,
  };
}
