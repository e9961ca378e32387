import type { Page } from 'playwright-core';
import { newAppContext } from '../e2e/support/browser';
import { watchPageErrors } from '../e2e/support/page-errors';
import {
  giveTalentScript,
  scriptSegmentId,
  scriptTalentId,
} from '../src/features/live/engine/audio/testing/talent-script';
import { startBrowserBenchStack } from './browser-bench-stack';
import { signedInPage } from './signed-in-page';
import { verdict } from './timing-summary';

const segments = 300;
const requestDelayMs = 150;
// six seconds of 16-bit speech at 16 kHz: a clip of about 200 kB
const voicedSeconds = 6;
const concurrencies = [1, 2, 4] as const;
// the browser's device profile takes half the processors outside a broadcast, and two or fewer as low-end
const processorsFor: Record<(typeof concurrencies)[number], number> = { 1: 2, 2: 4, 4: 8 };
const speedUpTarget = 2.5;
const trimShareTarget = 0.3;
const longTaskTargetMs = 50;

interface SyncRun {
  readonly wallMs: number;
  /** Milliseconds in which the trim worker held at least one job. */
  readonly trimMs: number;
  /** The longest task the page reported; the browser reports only those over 50 ms, so 0 means none. */
  readonly longestTaskMs: number;
  /** When the longest task began, from the sync's start. */
  readonly longestTaskAtMs: number;
  /** How many tasks over 50 ms began during the sync. */
  readonly longTasks: number;
  readonly summary: string;
}

/**
 * Runs in the page before the app: the processor count the device profile reads, every long task, and the
 * time from each message to the trim worker until its answer. Plain JavaScript, so no compiler helper
 * finds its way into the page.
 */
const instrumentPage = (processors: number): string => `
  Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => ${processors} });
  const marks = { longTasks: [], trims: [] };
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      const posted = new Map();
      const post = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        posted.set(message.id, performance.now());
        post(message, transfer);
      };
      this.addEventListener('message', (event) => {
        const at = posted.get(event.data.id);
        if (at !== undefined) marks.trims.push([at, performance.now()]);
      });
    }
  };
`;

/** One sync of the whole talent into a fresh profile, timed in the page with `performance.now()`. */
function timeSync(page: Page): Promise<SyncRun> {
  return page.evaluate(async (talentId) => {
    const hook = window.__tavrexTestHook;
    if (hook === undefined) throw new Error('the test hook is not installed');
    const marks = (window as unknown as { __benchMarks: { longTasks: [number, number][]; trims: [number, number][] } })
      .__benchMarks;
    const started = performance.now();
    const result = await hook.syncTalentAudioCache(talentId);
    const ended = performance.now();
    if (result.cacheError !== undefined) throw new Error(`the sync failed: ${result.cacheError}`);
    // the union of the jobs' spans: one worker takes them one at a time
    let trimMs = 0;
    let reached = started;
    for (const [from, to] of [...marks.trims].sort((a, b) => a[0] - b[0])) {
      if (to > reached) trimMs += to - Math.max(from, reached);
      reached = Math.max(reached, to);
    }
    // a task that began before the sync (the sign-in's render) is not the sync's
    const during = marks.longTasks.filter(([at]) => at >= started && at <= ended);
    const longest = [...during].sort((a, b) => b[1] - a[1])[0];
    return {
      wallMs: ended - started,
      trimMs,
      longestTaskMs: longest?.[1] ?? 0,
      longestTaskAtMs: (longest?.[0] ?? started) - started,
      longTasks: during.length,
      summary: result.summary,
    };
  }, scriptTalentId);
}

const { stack, browser, stopAll } = await startBrowserBenchStack();
try {
  const state = stack.backend.app.state;
  giveTalentScript(state, segments);
  state.segmentAudio = { ...state.segmentAudio, voicedSeconds };
  // fetched once before the runs, the clips cost every run the same; all have the same length of voice
  const clips = await Promise.all(
    Array.from({ length: segments }, async (_, index) =>
      (await fetch(`${stack.backendUrl}/dev-audio/${scriptSegmentId(index + 1)}.wav`)).arrayBuffer(),
    ),
  );
  const clip = clips[0] ?? new ArrayBuffer(0);
  const runs = new Map<number, SyncRun>();
  const errors: string[] = [];
  for (const concurrency of concurrencies) {
    const context = await newAppContext(browser);
    const pageErrors = watchPageErrors(context);
    await context.addInitScript({ content: instrumentPage(processorsFor[concurrency]) });
    const page = await signedInPage(context, stack.appUrl);
    state.delays = [{ method: 'GET', path: '/dev-audio/:file', remaining: segments, delayMs: requestDelayMs }];
    runs.set(concurrency, await timeSync(page));
    errors.push(...pageErrors.unexpected());
    await context.close();
  }

  const one = runs.get(1);
  const four = runs.get(4);
  const kb = (clip.byteLength / 1000).toFixed(0);
  console.log('');
  console.log(
    `Segment audio sync: ${segments} segments of ${kb} kB WAV each from the development back end, ${requestDelayMs} ms per request, in Chromium`,
  );
  for (const [concurrency, run] of runs) {
    const share = run.trimMs / run.wallMs;
    console.log(
      `  concurrency ${concurrency}: ${(run.wallMs / 1000).toFixed(1)} s, trimming ${(share * 100).toFixed(1)} % of it` +
        ` (target < ${trimShareTarget * 100} %: ${verdict(share < trimShareTarget)}),` +
        ` main-thread tasks over ${longTaskTargetMs} ms: ${run.longestTaskMs === 0 ? 'none' : `${run.longTasks}, the longest ${run.longestTaskMs.toFixed(0)} ms at +${run.longestTaskAtMs.toFixed(0)} ms`}` +
        ` (${verdict(run.longestTaskMs <= longTaskTargetMs)})` +
        `  "${run.summary}"`,
    );
  }
  if (one && four) {
    const speedUp = one.wallMs / four.wallMs;
    console.log(
      `  concurrency 4 against 1: ${speedUp.toFixed(2)}× faster  target ≥ ${speedUpTarget}×: ${verdict(speedUp >= speedUpTarget)}`,
    );
  }
  if (errors.length > 0) {
    console.log(`  the app reported ${errors.length} errors meanwhile:`);
    for (const error of errors) console.log(`    ${error}`);
  }
} finally {
  await stopAll();
}
