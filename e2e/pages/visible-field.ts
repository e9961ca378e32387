import type { Locator, Page } from 'playwright-core';

/**
 * The input of the page on top with exactly this label. Pages below the top one stay mounted but
 * hidden, and password inputs have no role to find them by.
 */
export function visibleField(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}
