import type { Locator, Page } from 'playwright-core';

/** What shows that nobody is signed in: the sign-in page's headline. */
export function signedOutMarker(page: Page): Locator {
  return page.getByRole('heading', { name: '欢迎回来！' });
}
