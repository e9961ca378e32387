/*
 * Calls the cookie manager that a test hook puts on the page's window. Each method first waits for
 * the hook, then runs a callback inside the page, so arguments and results cross between the test
 * process and the browser as serialized values. The callbacks cannot use variables of this module,
 * which is why each one takes its input as a parameter and looks the manager up again.
 */
import type { Page } from 'playwright-core';
import type {
  WebViewCookie,
  WebViewCookieDeletion,
  WebViewCookiesDeletion,
} from '../../src/platform/cookies/web-view-cookie-manager';
import { waitForTestHook } from '../support/test-hook';

/** The app's web-view cookie manager in the page under test, called as the sign-in probes and the logout call it. */
export class WebViewCookies {
  constructor(private readonly page: Page) {}

  async read(url: string): Promise<readonly WebViewCookie[]> {
    await waitForTestHook(this.page);
    return this.page.evaluate((address) => {
      const manager = window.__tavrexTestHook?.cookies();
      if (manager === undefined) throw new Error('the test hook is not installed');
      return manager.getCookies(address);
    }, url);
  }

  /** How a read of `url` fails: the error's code, or none when it did not. */
  async readFailure(url: string): Promise<string | undefined> {
    await waitForTestHook(this.page);
    return this.page.evaluate(async (address) => {
      const manager = window.__tavrexTestHook?.cookies();
      if (manager === undefined) throw new Error('the test hook is not installed');
      // The rejection becomes a plain value inside the page, since an error thrown out of evaluate
      // loses its code property on the way. A rejection without a code gives the text "undefined",
      // not the value undefined that stands for success.
      return manager.getCookies(address).then(
        () => undefined,
        (error: unknown) => String((error as { code?: unknown }).code),
      );
    }, url);
  }

  async deleteOne(deletion: WebViewCookieDeletion): Promise<boolean> {
    await waitForTestHook(this.page);
    return this.page.evaluate((asked) => {
      const manager = window.__tavrexTestHook?.cookies();
      if (manager === undefined) throw new Error('the test hook is not installed');
      return manager.deleteCookie(asked);
    }, deletion);
  }

  async deleteAll(deletion: WebViewCookiesDeletion): Promise<void> {
    await waitForTestHook(this.page);
    return this.page.evaluate((asked) => {
      const manager = window.__tavrexTestHook?.cookies();
      if (manager === undefined) throw new Error('the test hook is not installed');
      return manager.deleteCookies(asked);
    }, deletion);
  }
}
