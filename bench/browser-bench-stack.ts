import type { Browser } from 'playwright-core';
import { type DevStack, startDevStack } from '../dev/dev-stack';
import { stopOnSignals } from '../dev/stop-on-signals';
import { launchBrowser } from '../e2e/support/browser';

export interface BrowserBenchStack {
  readonly stack: DevStack;
  readonly browser: Browser;
  stopAll(): Promise<void>;
}

/** The development stack and one Chromium for a browser benchmark, stopped together (also on a signal). */
export async function startBrowserBenchStack(): Promise<BrowserBenchStack> {
  const stack = await startDevStack({ backendPort: 0, appPort: 0 });
  const browser = await launchBrowser().catch(async (error: unknown) => {
    await stack.stop();
    throw error;
  });
  const stopAll = async () => {
    await browser.close();
    await stack.stop();
  };
  stopOnSignals(stopAll);
  return { stack, browser, stopAll };
}
