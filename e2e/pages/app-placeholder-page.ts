import type { Locator, Page } from 'playwright-core';

/** The root app as far as it exists: it shows whether a session is signed in. */
export class AppPlaceholderPage {
  constructor(private readonly page: Page) {}

  get sessionStatus(): Locator {
    return this.page.getByTestId('session-status');
  }
}
