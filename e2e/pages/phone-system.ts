import type { Page } from 'playwright-core';

type Visibility = 'hidden' | 'visible';

/**
 * The phone around the app: the seller leaving it for the system settings and coming back. A browser tab
 * never leaves the front by itself, so the page is told its visibility the way the system would change it.
 */
export class PhoneSystem {
  constructor(private readonly page: Page) {}

  leaveApp(): Promise<void> {
    return this.show('hidden');
  }

  returnToApp(): Promise<void> {
    return this.show('visible');
  }

  private show(visibility: Visibility): Promise<void> {
    return this.page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visibility);
  }
}
