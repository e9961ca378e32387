/*
 * Measures the silence between two live audio plays in two ways. First it drives the audio hook
 * directly in one page, playing two tone files back to back with and without a preload. Then it
 * goes live in a fresh browser context, lets the engine play for a fixed time and works out the
 * gaps from the recorded media events. Both parts share one development stack and browser, and the
 * results are printed together at the end, with targets that only report.
 */
import type { Browser, Page } from 'playwright-core';
import type { DevStack } from '../dev/dev-stack';
import { ConsentPage } from '../e2e/pages/consent-page';
import { newAppContext } from '../e2e/support/browser';
import { watchPageErrors } from '../e2e/support/page-errors';
import { toneWav } from '../e2e/support/wav-tone';
import {
  type AnchorGaps,
  anchorGaps,
  gapSummary,
  readAudioPlays,
  recordAudioPlays,
  scriptedRests,
} from './anchor-gaps';
import { startBrowserBenchStack } from './browser-bench-stack';
import { goLiveFromScreens } from './listening-broadcast';
import { median, verdict } from './timing-summary';
import { pause, within } from './wall-clock-waits';

const warmUpRuns = 2;
const measuredRuns = 15;
/**
 * Length of the generated tone; a preload is asked for while the first tone is playing, so it has
 * about this long to get ready.
 */
const anchorMs = 400;
const gapTargetMs = 50;
const engineGapTargetMs = 100;
const broadcastMs = 45_000;
/**
 * Bounds reading the plays, ending the broadcast and closing its context separately, so a page
 * that hangs cannot hold up the report for good.
 */
const readTimeoutMs = 5000;
const folder = '/data/user/0/com.tavrex.demo/cache/segment_audio_bench';

/** Starts the app through the consent gate; the test hook comes once the app proper has started. */
async function openApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl, { waitUntil: 'load' });
  const consent = new ConsentPage(page);
  await consent.gateHeading.waitFor();
  await consent.accept();
  await page.waitForFunction(() => window.__tavrexTestHook !== undefined);
}

/**
 * Needs the test hook, which openApp waits for: without it the optional call would write nothing
 * and raise no error. The bytes travel into the page as base64 text.
 */
async function writeAnchor(page: Page, path: string): Promise<void> {
  const base64 = Buffer.from(toneWav(0, anchorMs)).toString('base64');
  await page.evaluate(({ path, base64 }) => window.__tavrexTestHook?.writeAppFile(path, base64), { path, base64 });
}

/**
 * Plays the first anchor, optionally preloads the second, and plays the second as soon as the first one's
 * "complete" arrives, as the engine does. Measured in the page: milliseconds of `performance.now()` from
 * the arrival of that event to the answer of the second play, which comes once its playback has begun.
 */
function timeGaps(page: Page, first: string, second: string, preload: boolean): Promise<number[]> {
  // The callback runs in the page and cannot see this module's constants, so the run count goes in
  // as an argument: 2 + 15 = 17 runs.
  return page.evaluate(
    async ({ first, second, preload, runs }) => {
      const hook = window.__tavrexTestHook;
      if (hook === undefined) throw new Error('the test hook is not installed');
      const gaps: number[] = [];
      for (let run = 0; run < runs; run++) {
        const started = await hook.liveAudio('play', { path: first, volume: 1, rate: 1, pitch: 1 });
        if (!started.ok) throw new Error(`the first anchor did not play: ${started.message}`);
        if (preload) {
          const preloaded = await hook.liveAudio('preloadNext', { path: second, volume: 1, rate: 1, pitch: 1 });
          // A preload that answers without true also stops the benchmark, or an unprepared play
          // would be timed as a preloaded one.
          if (!preloaded.ok || preloaded.value !== true) throw new Error('the second anchor was not preloaded');
        }
        const ended = await hook.takeLiveAudioEvent(10_000);
        if (ended === undefined) throw new Error('the first anchor never ended');
        const next = await hook.liveAudio('play', { path: second, volume: 1, rate: 1, pitch: 1 });
        gaps.push(performance.now() - ended.atMs);
        if (!next.ok) throw new Error(`the second anchor did not play: ${next.message}`);
        // Waits out the second anchor as well, so that the next run does not start over it or take
        // its end for the first anchor's.
        if ((await hook.takeLiveAudioEvent(10_000)) === undefined) throw new Error('the second anchor never ended');
      }
      return gaps;
    },
    { first, second, preload, runs: warmUpRuns + measuredRuns },
  );
}

/**
 * Needs at least one gap, as the smallest and largest are read without a check. It sorts a copy
 * and leaves the caller's order alone.
 */
function summary(gaps: readonly number[]): { readonly median: number; readonly line: string } {
  const sorted = [...gaps].sort((a, b) => a - b);
  const middle = median(sorted);
  return {
    median: middle,
    line: `median ${middle.toFixed(1)} ms (min ${sorted[0]!.toFixed(1)}, max ${sorted.at(-1)!.toFixed(1)})`,
  };
}

/** The engine in a quiet broadcast: every gap between two plays, less the rest scripted after the first. */
async function broadcastGaps(
  stack: DevStack,
  browser: Browser,
): Promise<{ gaps: AnchorGaps | undefined; errors: readonly string[] }> {
  // The recorder has to be in place before the app, because it replaces the media elements' play
  // method and hears only elements played through it.
  const { context, pageErrors, page } = await goLiveFromScreens(stack, browser, recordAudioPlays);
  await pause(broadcastMs);
  // Read before the broadcast is ended, so the silence after the stop does not count as an open
  // gap.
  const plays = await readAudioPlays(page, readTimeoutMs);
  await within(
    readTimeoutMs,
    page.evaluate(() => window.__tavrexTestHook?.endLiveBroadcast('user_stop')),
  );
  const errors = pageErrors.unexpected();
  await within(readTimeoutMs, context.close());
  return {
    gaps: plays === undefined ? undefined : anchorGaps(plays, scriptedRests(stack.backend.app.state.talents)),
    errors,
  };
}

const { stack, browser, stopAll } = await startBrowserBenchStack();
try {
  const context = await newAppContext(browser);
  const pageErrors = watchPageErrors(context);
  const page = await context.newPage();
  await openApp(page, stack.appUrl);
  const first = `${folder}/1_anchor.trim.wav`;
  const second = `${folder}/2_anchor.trim.wav`;
  await writeAnchor(page, first);
  await writeAnchor(page, second);

  // Of the 17 gaps the first 2 are dropped, which leaves 15 to summarise.
  const preloaded = summary((await timeGaps(page, first, second, true)).slice(warmUpRuns));
  const unprepared = summary((await timeGaps(page, first, second, false)).slice(warmUpRuns));
  // Closed first, so this page is not running beside the broadcast while that is measured.
  await context.close();
  const broadcast = await broadcastGaps(stack, browser);

  console.log('');
  console.log(
    `Live audio: gap from one anchor's end to the next one's start (${anchorMs} ms WAV files, ${measuredRuns} runs after ${warmUpRuns} warm-ups)`,
  );
  console.log(
    `  with preloadNext: ${preloaded.line}  target < ${gapTargetMs} ms: ${verdict(preloaded.median < gapTargetMs)}`,
  );
  console.log(`  without preload:  ${unprepared.line}`);
  const { gaps } = broadcast;
  console.log(
    `  the engine in a broadcast from the screens (${broadcastMs / 1000} s, ${gaps?.anchorsPlayed ?? 'unread'} anchors played), beyond the scripted rest:`,
  );
  if (gaps === undefined) console.log('    the page did not answer');
  else {
    // An empty list has a worst time of 0 and would pass, hence the length check. The worst time
    // includes the open gap, so the target can be missed while the printed maximum is low: gaps up
    // to 40 ms with an open one of 500 ms are judged by 500.
    console.log(
      `    ${gapSummary('every gap', gaps.gaps)}  target max < ${engineGapTargetMs} ms: ${verdict(gaps.gaps.length > 0 && gaps.worstBeyondRestMs < engineGapTargetMs)}`,
    );
    console.log(
      `    ${gapSummary(
        'after a rest',
        gaps.gaps.filter(({ restMs }) => restMs > 0),
      )}`,
    );
    // Holds the anchors scripted with a zero rest and also plays whose path has no scripted rest,
    // such as replies.
    console.log(
      `    ${gapSummary(
        'with no rest',
        gaps.gaps.filter(({ restMs }) => restMs === 0),
      )}`,
    );
    if (gaps.openBeyondRestMs !== undefined)
      console.log(
        `    the last play was followed by nothing for ${gaps.openBeyondRestMs.toFixed(0)} ms beyond its rest`,
      );
  }
  // The two parts ran in separate contexts with a watcher each, so their errors are joined here.
  const errors = [...pageErrors.unexpected(), ...broadcast.errors];
  if (errors.length > 0) {
    console.log(`  the app reported ${errors.length} errors meanwhile:`);
    for (const error of errors) console.log(`    ${error}`);
  }
} finally {
  // Also reached when a step above throws; closing the browser takes any context still open with
  // it.
  await stopAll();
}
