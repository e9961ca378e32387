import type { Page } from 'playwright-core';

/** The addresses of the scripts of which the page ran any code while `during` ran. */
export async function scriptsRunDuring(page: Page, during: () => Promise<void>): Promise<ReadonlySet<string>> {
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  let entries: Awaited<ReturnType<Page['coverage']['stopJSCoverage']>> = [];
  try {
    await during();
  } finally {
    entries = await page.coverage.stopJSCoverage();
  }
  const ran = entries.filter((entry) => entry.functions.some((fn) => fn.ranges.some((range) => range.count > 0)));
  return new Set(ran.map((entry) => entry.url));
}

/** The scripts the page lists as module preloads, each with whether the browser has fetched it. */
export function preloadedScripts(page: Page): Promise<readonly { readonly url: string; readonly fetched: boolean }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => ({
      url: link.href,
      fetched: performance.getEntriesByName(link.href).length > 0,
    })),
  );
}

/** When, in milliseconds since the navigation, the page started its first fetch of a path ending in `path`. */
export function fetchStartedAt(page: Page, path: string): Promise<number | undefined> {
  return page.evaluate(
    (suffix) =>
      performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname.endsWith(suffix))
        ?.startTime,
    path,
  );
}

/** When the page first painted any content, in milliseconds since the navigation. */
export function firstContentfulPaintAt(page: Page): Promise<number | undefined> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
}
