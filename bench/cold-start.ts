import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { buildKit, startKitServer } from '../dev/kit/kit-server';
import { AppShellPage } from '../e2e/pages/app-shell-page';
import { newAppContext } from '../e2e/support/browser';
import { watchPageErrors } from '../e2e/support/page-errors';
import { startBrowserBenchStack } from './browser-bench-stack';
import { initialScriptUrls, measureScripts } from './initial-javascript';
import { signedInPage } from './signed-in-page';
import { median, verdict } from './timing-summary';

const warmUpRuns = 1;
const measuredRuns = 7;
const cpuSlowdown = 4;
const shellTargetMs = 1000;
const loadedJavaScriptLimitKb = 160;
const floorRatioTarget = 1.5;

/** Accepts the consent gate and signs in, so that later pages of the context start with the stored session. */
async function prepareSignedInUser(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await signedInPage(context, appUrl);
  await new AppShellPage(page).tab('我的').waitFor();
  await page.close();
}

interface ShellStart {
  readonly ms: number;
  /** The page's scripts whose response had ended by then, as paths. */
  readonly scriptPaths: readonly string[];
}

/**
 * One start of a page in a new tab at 4× CPU slowdown. Measured in the page: milliseconds of `performance.now()`
 * (whose origin is the navigation start) at the first animation frame in which all three tabs of the bottom
 * navigation are rendered, visible and enabled.
 */
async function timeShellInteractive(context: BrowserContext, url: string): Promise<ShellStart> {
  const page = await context.newPage();
  try {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await page.waitForFunction(
      (labels) => {
        const buttons = [...document.querySelectorAll('nav button')];
        const ready = labels.every((label) =>
          buttons.some(
            (button) =>
              button.textContent?.trim() === label &&
              !button.matches(':disabled, [aria-disabled="true"]') &&
              button.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          ),
        );
        return ready ? performance.now() : false;
      },
      ['首页', '直播', '我的'],
      { polling: 'raf', timeout: 60_000 },
    );
    const ms = await readyAt.jsonValue();
    if (typeof ms !== 'number') throw new Error('the shell never became interactive');
    const scriptPaths = await page.evaluate(
      ({ origin, readyMs }) => {
        const paths = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.responseEnd <= readyMs)
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === origin && url.pathname.endsWith('.js'))
          .map((url) => url.pathname);
        return [...new Set(paths)];
      },
      { origin: new URL(url).origin, readyMs: ms },
    );
    return { ms, scriptPaths };
  } finally {
    await page.close();
  }
}

/** A warm-up start, then the measured ones; the last one's scripts stand for all. */
async function timeStarts(context: BrowserContext, url: string) {
  const samples: number[] = [];
  let last: ShellStart | undefined;
  for (let run = 0; run < warmUpRuns + measuredRuns; run++) {
    last = await timeShellInteractive(context, url);
    if (run >= warmUpRuns) samples.push(last.ms);
  }
  const sorted = [...samples].sort((a, b) => a - b);
  return { samples, sorted, median: median(sorted), scriptPaths: last?.scriptPaths ?? [] };
}

const { stack, browser, stopAll } = await startBrowserBenchStack();
const kit = await buildKit();
const floorServer = await startKitServer(kit, '127.0.0.1');
try {
  // the index page's module preloads count even where their answer came after the shell was up
  const preloads = initialScriptUrls(await readFile(join(stack.outDir, 'index.html'), 'utf8')).map(
    (url) => new URL(url, stack.appUrl).pathname,
  );
  const context = await newAppContext(browser);
  const pageErrors = watchPageErrors(context);
  await prepareSignedInUser(context, stack.appUrl);
  // the pages share the context's HTTP cache, which the warm-up fills: an installed app's files are local too
  const app = await timeStarts(context, stack.appUrl);
  const floor = await timeStarts(context, new URL('shell-floor.html', floorServer.url).href);
  await context.close();
  // read before stopping: the build folder is removed with the stack
  const loaded = await measureScripts(stack.outDir, [...new Set([...preloads, ...app.scriptPaths])]);

  const loadedKb = loaded.gzipBytes / 1000;
  const ratio = app.median / floor.median;
  console.log('');
  console.log(`Cold start with a stored session (${cpuSlowdown}× CPU slowdown, ${measuredRuns} runs after a warm-up)`);
  console.log(
    `  shell interactive: median ${app.median.toFixed(0)} ms (min ${app.sorted[0]!.toFixed(0)}, max ${app.sorted.at(-1)!.toFixed(0)})` +
      `  target < ${shellTargetMs} ms: ${verdict(app.median < shellTargetMs)}`,
  );
  console.log(`  runs: ${app.samples.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  console.log(
    `  the three-tab shell alone (kit page): median ${floor.median.toFixed(0)} ms` +
      ` (min ${floor.sorted[0]!.toFixed(0)}, max ${floor.sorted.at(-1)!.toFixed(0)});` +
      ` the app takes ${ratio.toFixed(2)}× that  target ≤ ${floorRatioTarget}×: ${verdict(ratio <= floorRatioTarget)}`,
  );
  console.log(
    `  JavaScript loaded before the shell is interactive (and module preloads): ${loadedKb.toFixed(1)} kB gzipped` +
      ` in ${loaded.files.length} files  limit ${loadedJavaScriptLimitKb} kB: ${verdict(loadedKb <= loadedJavaScriptLimitKb)}`,
  );
  for (const file of [...loaded.files].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(`    ${file.url}  ${(file.gzipBytes / 1000).toFixed(1)} kB`);
  }
  // the size is the same on every machine, so it fails the run; the timings depend on the machine and only report
  if (loadedKb > loadedJavaScriptLimitKb) {
    console.log(
      `  FAILED: the JavaScript before the shell is interactive is over ${loadedJavaScriptLimitKb} kB gzipped`,
    );
    process.exitCode = 1;
  }
  const errors = pageErrors.unexpected();
  if (errors.length > 0) {
    // the same failure repeats on every start: once with its count is enough
    const counts = new Map<string, number>();
    for (const error of errors) counts.set(error, (counts.get(error) ?? 0) + 1);
    console.log(`  the app reported ${errors.length} errors meanwhile:`);
    for (const [error, count] of counts) console.log(`    ${count}× ${error}`);
  }
} finally {
  await floorServer.stop();
  await kit.remove();
  await stopAll();
}
