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

/** One request the page made, as resource timing saw it: its path with query, and when it was out. */
export interface TimedRequest {
  readonly path: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

/** Every request the page made through fetch or XMLHttpRequest to `origin`, in the order they started. */
export function requestsTo(page: Page, origin: string): Promise<readonly TimedRequest[]> {
  return page.evaluate(
    (target) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => {
          const { initiatorType } = entry as PerformanceResourceTiming;
          return (
            (initiatorType === 'xmlhttprequest' || initiatorType === 'fetch') && new URL(entry.name).origin === target
          );
        })
        .map((entry) => {
          const url = new URL(entry.name);
          return {
            path: `${url.pathname}${url.search}`,
            startTime: entry.startTime,
            responseEnd: (entry as PerformanceResourceTiming).responseEnd,
          };
        }),
    origin,
  );
}
