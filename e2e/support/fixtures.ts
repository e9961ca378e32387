import type { Browser, BrowserContext, Page } from 'playwright-core';
import { test as base } from 'vitest';
import { BackendControl } from '../../dev/backend/testing/backend-control';
import { PracticeControl } from '../../dev/practice-platforms/testing/practice-control';
import { AppShellPage } from '../pages/app-shell-page';
import type { LiveRoomStage } from '../pages/live-room-stage';
import { LoginPopupDialog } from '../pages/login-popup-dialog';
import { demoAccount, demoFirstSignInPopups, startAcceptingPolicy } from '../pages/start-app';
import { saveScreenshot } from './artifacts';
import { launchBrowser, newAppContext } from './browser';
import { type PageErrors, watchPageErrors } from './page-errors';
import { type TestHook, testHookOf } from './test-hook';
import { workerStack } from './worker-stack';

/** The app under test in this test's page. */
export interface AppUnderTest {
  readonly url: string;
  /** Loads the app (or one of its paths) and waits for the load event. */
  open(path?: string): Promise<void>;
  /** Reloads the page; storage of the context is kept, as when the app is started again. */
  reload(): Promise<void>;
}

export interface E2eFixtures {
  /** One browser per test file. */
  browser: Browser;
  /** The development back end, reset before the test. */
  backend: BackendControl;
  /** The practice platforms, reset before the test: everyone signed out, every host reachable, the jar empty. */
  practice: PracticeControl;
  /** A fresh profile per test. */
  context: BrowserContext;
  /** Console and page errors fail the test unless the test allows them here. */
  pageErrors: PageErrors;
  page: Page;
  app: AppUnderTest;
  /** The app's test hook in this test's page. */
  testHook: TestHook;
  /** A first start: the policy accepted, the demo account signed in, its pop-ups read, the shell on screen. */
  signedInShell: AppShellPage;
  /** The signed-in shell's page with what a broadcast on a practice room is driven through. */
  liveRoomStage: LiveRoomStage;
}

export const test = base.extend<E2eFixtures>({
  browser: [
    // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const browser = await launchBrowser(workerStack().productSitePort);
      await use(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's dependencies from this pattern
  backend: async ({}, use) => {
    const backend = new BackendControl(workerStack().backendUrl);
    await backend.reset();
    await use(backend);
  },
  // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's dependencies from this pattern
  practice: async ({}, use) => {
    const practice = new PracticeControl(workerStack().practiceProxyUrl);
    await practice.reset();
    await use(practice);
    // files that never ask for it share the one proxy, and must not meet this test's hosts down
    await practice.reset();
  },
  // the back end is reset before the page can send anything
  context: async ({ browser, backend: _backend }, use) => {
    const context = await newAppContext(browser, { practiceProxyUrl: workerStack().practiceProxyUrl });
    await use(context);
    await context.close();
  },
  pageErrors: async ({ context }, use) => {
    await use(watchPageErrors(context));
  },
  page: async ({ context, pageErrors, task }, use) => {
    const page = await context.newPage();
    await use(page);
    const unexpected = pageErrors.unexpected();
    if (task.result?.state === 'fail' || unexpected.length > 0) {
      const screenshot = await saveScreenshot(page, task).catch((error: unknown) => `not saved: ${String(error)}`);
      console.log(`screenshot of "${task.name}": ${screenshot}`);
    }
    if (unexpected.length > 0) {
      throw new Error(`The page reported errors (pageErrors.allow() accepts expected ones):\n${unexpected.join('\n')}`);
    }
  },
  app: async ({ page }, use) => {
    const url = workerStack().appUrl;
    await use({
      url,
      open: async (path = '/') => {
        await page.goto(new URL(path, url).href, { waitUntil: 'load' });
      },
      reload: async () => {
        await page.reload({ waitUntil: 'load' });
      },
    });
  },
  testHook: async ({ page }, use) => {
    await use(testHookOf(page));
  },
  signedInShell: async ({ app, page, testHook }, use) => {
    await startAcceptingPolicy(app, page);
    const signedIn = await testHook.call('signIn', demoAccount.phone, demoAccount.password);
    if (!signedIn.ok) throw new Error(`the demo account could not sign in: ${signedIn.message}`);
    await new LoginPopupDialog(page).acknowledgeInOrder(...demoFirstSignInPopups);
    const shell = new AppShellPage(page);
    await shell.waitUntilShown();
    await use(shell);
  },
  liveRoomStage: async ({ backend, practice, testHook, page, pageErrors, signedInShell: _shell }, use) => {
    await use({ backend, practice, testHook, page, pageErrors });
  },
});

export { expect } from 'vitest';
