import type { BrowserContext } from 'playwright-core';
import { AppShellPage } from '../e2e/pages/app-shell-page';
import { newAppContext } from '../e2e/support/browser';
import { watchPageErrors } from '../e2e/support/page-errors';
import { startBrowserBenchStack } from './browser-bench-stack';
import { measureInitialJavaScript, measureScripts } from './initial-javascript';
import { signedInPage } from './signed-in-page';
import { median, verdict } from './timing-summary';

const warmUpRuns = 1;
const measuredRuns = 7;
const cpuSlowdown = 4;
const shellTargetMs = 1000;
const initialJavaScriptTargetKb = 150;

/** Accepts the consent gate and signs in, so that later pages of the context start with the stored session. */
async function prepareSignedInUser(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await signedInPage(context, appUrl);
  await new AppShellPage(page).tab('我的').waitFor();
  await page.close();
}

interface ShellStart {
  readonly ms: number;
  /** Every script the page had loaded by then, initial or lazy. */
  readonly scriptPaths: readonly string[];
}

/**
 * One start of the app with the stored session in a new page at 4× CPU slowdown. Measured in the page: milliseconds
 * of `performance.now()` (whose origin is the navigation start) at the first animation frame in which all three tabs
 * of the bottom navigation are rendered, visible and enabled.
 */
async function timeShellInteractive(context: BrowserContext, appUrl: string): Promise<ShellStart> {
  const page = await context.newPage();
  try {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(appUrl, { waitUntil: 'commit' });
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
    const scriptPaths = await page.evaluate((origin) => {
      const paths = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === origin && url.pathname.endsWith('.js'))
        .map((url) => url.pathname);
      return [...new Set(paths)];
    }, new URL(appUrl).origin);
    return { ms, scriptPaths };
  } finally {
    await page.close();
  }
}

const { stack, browser, stopAll } = await startBrowserBenchStack();
try {
  // read before stopping: the build folder is removed with the stack
  const initialJavaScript = await measureInitialJavaScript(stack.outDir);
  const context = await newAppContext(browser);
  const pageErrors = watchPageErrors(context);
  await prepareSignedInUser(context, stack.appUrl);
  // the pages share the context's HTTP cache, which the warm-up fills: an installed app's files are local too
  const samples: number[] = [];
  let lastStart: ShellStart | undefined;
  for (let run = 0; run < warmUpRuns + measuredRuns; run++) {
    lastStart = await timeShellInteractive(context, stack.appUrl);
    if (run >= warmUpRuns) samples.push(lastStart.ms);
  }
  await context.close();
  const loadedJavaScript = await measureScripts(stack.outDir, lastStart?.scriptPaths ?? []);

  const sorted = [...samples].sort((a, b) => a - b);
  const shellMedian = median(sorted);
  const initialKb = initialJavaScript.gzipBytes / 1000;
  console.log('');
  console.log(`Cold start with a stored session (${cpuSlowdown}× CPU slowdown, ${measuredRuns} runs after a warm-up)`);
  console.log(
    `  shell interactive: median ${shellMedian.toFixed(0)} ms (min ${sorted[0]!.toFixed(0)}, max ${sorted.at(-1)!.toFixed(0)})` +
      `  target < ${shellTargetMs} ms: ${verdict(shellMedian < shellTargetMs)}`,
  );
  console.log(`  runs: ${samples.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  console.log(
    `  initial JavaScript: ${initialKb.toFixed(1)} kB gzipped in ${initialJavaScript.files.length} files` +
      `  target < ${initialJavaScriptTargetKb} kB: ${verdict(initialKb < initialJavaScriptTargetKb)}`,
  );
  for (const file of initialJavaScript.files) console.log(`    ${file.url}  ${(file.gzipBytes / 1000).toFixed(1)} kB`);
  console.log(
    `  JavaScript loaded by the time the shell is interactive: ${(loadedJavaScript.gzipBytes / 1000).toFixed(1)} kB` +
      ` gzipped in ${loadedJavaScript.files.length} files`,
  );
  // the size is the same on every machine, so it fails the run; the timing depends on the machine and only reports
  if (initialKb >= initialJavaScriptTargetKb) {
    console.log(`  FAILED: the initial JavaScript is over ${initialJavaScriptTargetKb} kB gzipped`);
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
  await stopAll();
}
