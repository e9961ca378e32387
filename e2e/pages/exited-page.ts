import type { Locator, Page } from 'playwright-core';

/** What a browser tab shows after the user chose to leave the app and the tab could not close itself. */
export function exitedMarker(page: Page): Locator {
  return page.getByRole('heading', { name: '已退出' });
}
