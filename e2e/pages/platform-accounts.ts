import type { Page } from 'playwright-core';
import type { PlatformAccountsTestDriver, ProbeStatusView } from '../../src/app/testing/platform-accounts-test-driver';
import type { LivePlatform } from '../../src/features/live/platforms/live-platform';
import { waitForTestHook } from '../support/test-hook';

type DriverCall = keyof PlatformAccountsTestDriver;

/**
 * The seller's platform accounts as the live console's setup and login pages handle them: the sign-in
 * checks, the logout, the pasted room link and the platform list, called in the page under test.
 */
export class PlatformAccounts {
  constructor(private readonly page: Page) {}

  /** The sign-in check of one platform; `allowNativeWebView` lets it use the automation web view. */
  probeSession(platform: LivePlatform, allowNativeWebView = false): Promise<ProbeStatusView> {
    return this.call('probeSession', platform, allowNativeWebView);
  }

  /** What the cookie store alone says of the sign-in; nothing when it cannot tell. */
  probeStoredCookies(platform: LivePlatform): Promise<ProbeStatusView | undefined> {
    return this.call('probeStoredCookies', platform);
  }

  /** The check the setup page runs when the seller starts a broadcast. */
  checkBeforeLive(platform: LivePlatform, roomLink: string): Promise<ProbeStatusView> {
    return this.call('checkBeforeLive', platform, roomLink);
  }

  /** Signs out of the platform; answers the session markers that were left. */
  logout(platform: LivePlatform): Promise<readonly string[]> {
    return this.call('logout', platform);
  }

  /** Pastes a link or share text with `selected` as the chosen platform; answers the room and platform taken. */
  pasteRoomLink(text: string, selected: LivePlatform): Promise<{ url?: string; platformName?: string }> {
    return this.call('resolveRoomLink', text, selected);
  }

  /** Loads the platform list from the back end again; answers the script keys it offers. */
  reloadCatalog(): Promise<readonly string[]> {
    return this.call('reloadCatalog');
  }

  private async call<K extends DriverCall>(
    name: K,
    ...args: Parameters<PlatformAccountsTestDriver[K]>
  ): Promise<Awaited<ReturnType<PlatformAccountsTestDriver[K]>>> {
    await waitForTestHook(this.page);
    const answer = await this.page.evaluate(
      ({ call, callArgs }) => {
        const driver = window.__tavrexTestHook?.platformAccounts();
        if (driver === undefined) throw new Error(`the test hook is not installed (calling ${call})`);
        return Reflect.apply(driver[call] as (...given: unknown[]) => unknown, driver, callArgs);
      },
      { call: name as DriverCall, callArgs: args as unknown[] },
    );
    // the answer is what the driver's own type says, after the trip through the browser
    return answer as Awaited<ReturnType<PlatformAccountsTestDriver[K]>>;
  }
}
