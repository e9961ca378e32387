import type { Page } from 'playwright-core';

/** The back of the browser, which stands for a phone's back button in the browser build. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack();
}

/**
 * Marks the document, so that a test can tell afterwards that the page was neither left nor loaded
 * again in between.
 */
export async function markDocument(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    document.documentElement.dataset.e2eSameDocument = 'yes';
  });
  return async () => (await page.locator('html[data-e2e-same-document="yes"]').count()) === 1;
}
