/*
 * Floods a live broadcast with viewer events and checks that its intake queue and deduplicator
 * stay within fixed limits. One burst goes in first, then batches on a timetable, while a sampler
 * in the page records event-loop lag and counts messages. Once the queue is empty and the page
 * messages have stopped, the sampler is removed and the statistics are read. The heap is measured
 * before the sampler goes in and after it is gone, so that order has to stay. Going over either
 * limit ends the process with code 1.
 */
import { startBrowserBenchStack } from './browser-bench-stack';
import { benchRoom, goLiveListening } from './listening-broadcast';
import { heapAfterGc } from './page-heap';
import { StormFeed, stormDuplicateShare } from './storm-feed';
import { lagTickMs, reportLagHeapAndErrors } from './storm-report';
import { pause, waitFor } from './wall-clock-waits';

const burstEvents = 2000;
/**
 * 30 s at one batch per 100 ms makes 300 batches of 100, so 30,000 events follow the burst of
 * 2000.
 */
const stormSeconds = 30;
const batchEvents = 100;
const batchEveryMs = 100;
/**
 * Compared with the queue's peak, not its length at the end; exactly 500 still passes.
 */
const intakeLimit = 500;
const deduplicatorLimit = 2000;
// the queue empty and no page message for this long: the storm has gone through
const settledMs = 1000;
const drainTimeoutMs = 120_000;

/**
 * Runs in the app's page during the storm: a 50 ms interval whose drift is the event-loop lag, and a count
 * of the page messages the automation frame posts to the app, viewer interactions apart from the page's
 * typed messages. The console keeps only its newest 50 viewer messages, so the list is read on every tick
 * and every tenth page message to count the ones it took. Plain JavaScript, so no compiler helper reaches
 * the page.
 */
const startSampler = `(() => {
  const liveRoom = window.__tavrexTestHook.liveRoom();
  const storm = { lags: [], listed: new Set(), gaps: 0, viewerMessages: 0, typedMessages: 0 };
  const readList = () => {
    const messages = liveRoom.view().messages;
    // a full list whose oldest entry is new may have let some go by unseen
    const oldest = messages[messages.length - 1];
    if (messages.length === 50 && storm.listed.size > 0 && !storm.listed.has(oldest.eventId)) storm.gaps += 1;
    for (const message of messages) storm.listed.add(message.eventId);
  };
  storm.onMessage = (event) => {
    const data = event.data;
    if (data === null || typeof data !== 'object' || data.channel !== 'tavrex-agent' || data.kind !== 'bridge') return;
    let typed = false;
    try {
      typed = typeof JSON.parse(JSON.parse(data.raw).payload).event === 'string';
    } catch {}
    if (typed) storm.typedMessages += 1;
    else storm.viewerMessages += 1;
    if ((storm.viewerMessages + storm.typedMessages) % 10 === 0) readList();
  };
  window.addEventListener('message', storm.onMessage);
  let last = performance.now();
  storm.timer = setInterval(() => {
    const now = performance.now();
    storm.lags.push(Math.max(0, now - last - ${lagTickMs}));
    last = now;
    readList();
  }, ${lagTickMs});
  window.__benchStorm = storm;
})()`;

/**
 * What stopSampler hands back. The set of listed ids stays in the page, and only its size comes
 * over.
 */
interface SamplerReading {
  readonly lags: number[];
  readonly listed: number;
  readonly gaps: number;
  readonly viewerMessages: number;
  readonly typedMessages: number;
}

/**
 * Evaluated in the page, and valid only between startSampler and stopSampler, which deletes the
 * object it reads.
 */
const pageMessagesSoFar = `window.__benchStorm.viewerMessages + window.__benchStorm.typedMessages`;

// nothing of the sampler may stay behind when the heap is measured again
const stopSampler = `(() => {
  const storm = window.__benchStorm;
  clearInterval(storm.timer);
  window.removeEventListener('message', storm.onMessage);
  delete window.__benchStorm;
  const { lags, listed, gaps, viewerMessages, typedMessages } = storm;
  return { lags, listed: listed.size, gaps, viewerMessages, typedMessages };
})()`;

const { stack, browser, stopAll } = await startBrowserBenchStack();
/**
 * Kept outside the try block so that the exit code can be set after the stack has stopped.
 */
let failed = false;
try {
  const { practice, context, pageErrors, page, liveRoom } = await goLiveListening(stack, browser);

  const heapBefore = await heapAfterGc(page);
  await page.evaluate(startSampler);
  const feed = new StormFeed();
  await practice.pushEvents(benchRoom.platform, feed.batch(burstEvents));
  // Taken after the burst has been pushed, so the stream's duration leaves the burst out.
  const stormStarted = Date.now();
  const batches = (stormSeconds * 1000) / batchEveryMs;
  for (let batch = 0; batch < batches; batch++) {
    // Paced from the common start, so a slow push does not shift the later batches. Batch 5 is due
    // at 500 ms; if it is already 520 ms, the wait comes to -20 and batch 6 is still due at 600.
    await pause(stormStarted + batch * batchEveryMs - Date.now());
    await practice.pushEvents(benchRoom.platform, feed.batch(batchEvents));
  }
  const stormSecondsTaken = (Date.now() - stormStarted) / 1000;

  const fedAt = Date.now();
  // No count can be -1, so the first poll registers as a change and starts the quiet period from
  // there.
  let seen = { pageMessages: -1, at: Date.now() };
  await waitFor('the intake to drain', drainTimeoutMs, async () => {
    const pageMessages = await page.evaluate<number>(pageMessagesSoFar);
    if (pageMessages !== seen.pageMessages) seen = { pageMessages, at: Date.now() };
    // An empty queue alone is not enough, since it can be empty between two messages; the message
    // count must also have stood still for a second.
    return (await liveRoom.bridgeStats()).queueLength === 0 && Date.now() - seen.at >= settledMs;
  });
  // Counts up to the last change seen, so the quiet second that confirmed it is not included.
  const drainedSeconds = (seen.at - fedAt) / 1000;
  // Must come before the second heap reading, or the sampler's lags and ids would be counted as
  // the app's memory.
  const reading = await page.evaluate<SamplerReading>(stopSampler);
  const stats = await liveRoom.bridgeStats();
  const heapAfter = await heapAfterGc(page);
  const { fed } = await practice.roomReport(benchRoom.platform);
  await page.evaluate(() => window.__tavrexTestHook?.endLiveBroadcast('user_stop'));
  const errors = pageErrors.unexpected();
  await context.close();

  const lags = [...reading.lags].sort((a, b) => a - b);
  const peakMet = stats.peakQueueLength <= intakeLimit;
  const deduplicatorMet = stats.deduplicatorSize <= deduplicatorLimit;
  failed = !peakMet || !deduplicatorMet;
  // Lists priorities from 4 down to 0, with 0 for a priority that has no entry.
  const drops = [4, 3, 2, 1, 0].map((priority) => `${priority}: ${stats.droppedByPriority[priority] ?? 0}`).join(', ');
  // When a full list had turned over between two reads, some messages may have gone uncounted, so
  // the listed number is then a lower bound.
  const unseen = reading.gaps === 0 ? '' : ` (at least: the full list turned over unseen ${reading.gaps} times)`;

  console.log('');
  console.log(
    `Live bridge storm: the ${benchRoom.platform} practice room in Chromium, ${burstEvents} events in one burst, then` +
      ` ${batchEvents} every ${batchEveryMs} ms for ${stormSeconds} s, ${stormDuplicateShare * 100} % duplicates`,
  );
  console.log(
    `  events fed (room report)        ${fed}, ${feed.distinct} of them distinct, the stream over ${stormSecondsTaken.toFixed(1)} s`,
  );
  console.log(
    `  page messages to the app        ${reading.viewerMessages} viewer, ${reading.typedMessages} typed,` +
      ` the last ${drainedSeconds.toFixed(1)} s after the feed`,
  );
  console.log(`  viewer messages listed          ${reading.listed}${unseen}`);
  console.log(
    `  intake peak                     ${stats.peakQueueLength}  limit ${intakeLimit}: ${peakMet ? 'within limit' : 'OVER LIMIT'}`,
  );
  console.log(`  dropped by priority             ${drops}`);
  console.log(`  refused foreign payloads        ${stats.refusedForeignPayloads}`);
  console.log(
    `  deduplicator size               ${stats.deduplicatorSize}  limit ${deduplicatorLimit}: ${deduplicatorMet ? 'within limit' : 'OVER LIMIT'}`,
  );
  reportLagHeapAndErrors(lags, heapBefore, heapAfter, errors);
} finally {
  await stopAll();
}
// Comes after the finally block because process.exit ends the process at once, and calling it
// inside the try would skip stopAll.
if (failed) process.exit(1);
