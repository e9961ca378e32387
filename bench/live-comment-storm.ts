import type { Frame, Page } from 'playwright-core';
import type { InteractionRecord } from '../dev/backend/interaction-log';
import { BackendControl } from '../dev/backend/testing/backend-control';
import { liveBatchWindows } from '../src/features/live/engine/auto-reply/live-reply-batch-aggregator';
import { liveControlConfigIntegerRanges } from '../src/features/live/engine/config/live-control-config-ranges';
import { startBrowserBenchStack } from './browser-bench-stack';
import { benchRoom, goLiveListening } from './listening-broadcast';
import { heapAfterGc } from './page-heap';
import { StormFeed, stormDuplicateShare } from './storm-feed';
import { lagTickMs, reportLagHeapAndErrors } from './storm-report';
import { median, percentile, verdict } from './timing-summary';
import { pause, waitFor } from './wall-clock-waits';

const stormSeconds = 60;
const payloadsPerSecond = 5000;
const pushEveryMs = 100;
const intakeLimit = 500;
const autoReplyLimit = 100;
const welcomeQuota = 20;
const batchLimit = 50;
const latencyTargetMs = 100;
const smartCooldownSec = liveControlConfigIntegerRanges.textReplyCooldownSec.min;
// the intake empty for this long: the storm has gone through
const settledMs = 1000;
const drainTimeoutMs = 120_000;

/**
 * Runs in the app's page during the storm: a 50 ms interval whose drift is the event-loop lag, and on every
 * tick the auto-reply queue as the panel counts it (smart replies, welcomes, gifts: its first three lines,
 * "批次n条" or "队列n条" right after the phase). Plain JavaScript, so no compiler helper reaches the page.
 */
const startSampler = `(() => {
  const liveRoom = window.__tavrexTestHook.liveRoom();
  const storm = { lags: [], peak: 0, welcomePeak: 0, giftPeak: 0 };
  const waiting = (line) => Number(/\\| \\S+ (?:批次|队列)(\\d+)条/.exec(line)?.[1] ?? 0);
  let last = performance.now();
  storm.timer = setInterval(() => {
    const now = performance.now();
    storm.lags.push(Math.max(0, now - last - ${lagTickMs}));
    last = now;
    const [smart, welcome, gift] = liveRoom.view().overlay.pipelineLines.slice(0, 3).map(waiting);
    storm.peak = Math.max(storm.peak, smart + welcome + gift);
    storm.welcomePeak = Math.max(storm.welcomePeak, welcome);
    storm.giftPeak = Math.max(storm.giftPeak, gift);
  }, ${lagTickMs});
  window.__benchStorm = storm;
})()`;

interface SamplerReading {
  readonly lags: number[];
  readonly peak: number;
  readonly welcomePeak: number;
  readonly giftPeak: number;
}

// nothing of the sampler may stay behind when the heap is measured again
const stopSampler = `(() => {
  const storm = window.__benchStorm;
  clearInterval(storm.timer);
  delete window.__benchStorm;
  const { lags, peak, welcomePeak, giftPeak } = storm;
  return { lags, peak, welcomePeak, giftPeak };
})()`;

/**
 * Runs in the room's own page: the wall-clock time each viewer line first appears in the chat list, by
 * nickname and text (the seller's own lines left out).
 */
const startStamper = `(() => {
  const shownAt = new Map();
  const textOf = (node, role) => node.querySelector('[data-role="' + role + '"]')?.textContent ?? '';
  const observer = new MutationObserver((records) => {
    const at = Date.now();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1 || node.dataset.role !== 'chat-item' || node.dataset.self === 'true') continue;
        const key = textOf(node, 'nickname') + '\\n' + textOf(node, 'content');
        if (!shownAt.has(key)) shownAt.set(key, at);
      }
    }
  });
  observer.observe(document.getElementById('chat-list'), { childList: true });
  window.__benchShownAt = { shownAt, observer };
})()`;

const memberKey = (member: BatchMember) => `${member.name}\n${member.content}`;

type RequestKind = 'smart' | 'welcome' | 'gift' | 'other';

interface BatchMember {
  readonly name: string;
  readonly content: string;
}

/** One interact request as the back end received it. */
interface InteractRequest {
  readonly at: number;
  readonly kind: RequestKind;
  /** The batch's messages; empty for a single interaction. */
  readonly members: readonly BatchMember[];
}

function interactRequest(record: InteractionRecord): InteractRequest {
  const body = (record.body ?? {}) as Record<string, unknown>;
  const options = (body.options ?? {}) as Record<string, unknown>;
  const kind: RequestKind =
    options.interrupt === true
      ? 'gift'
      : body.interactionKind === 'welcome_reply'
        ? 'welcome'
        : body.interactionKind === 'smart_reply'
          ? 'smart'
          : 'other';
  const batch = body.interactionMode === 'batch_select' && Array.isArray(body.batchMessages) ? body.batchMessages : [];
  // the page's own payload, as the room showed it: the member's name has the account's nickname suffix added
  const members = batch.map((item) => {
    const { name, content } = ((item as Record<string, unknown>).raw ?? item) as Record<string, unknown>;
    return { name: String(name ?? ''), content: String(content ?? '') };
  });
  return { at: Date.parse(record.receivedAt), kind, members };
}

/** The frame of the automation web view that holds the practice room's chat. */
async function roomFrame(page: Page): Promise<Frame> {
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const hasChat = await frame.evaluate(() => document.getElementById('chat-list') !== null).catch(() => false);
    if (hasChat) return frame;
  }
  throw new Error('no frame of the page holds the practice room');
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

const { stack, browser, stopAll } = await startBrowserBenchStack();
let failed = false;
try {
  const backend = new BackendControl(stack.backendUrl);
  const { practice, context, pageErrors, page, liveRoom } = await goLiveListening(stack, browser, {
    textReplyCooldownSec: smartCooldownSec,
  });
  const frame = await roomFrame(page);
  await frame.evaluate(startStamper);

  const heapBefore = await heapAfterGc(page);
  await page.evaluate(startSampler);
  const feed = new StormFeed();
  const pushSize = (payloadsPerSecond * pushEveryMs) / 1000;
  const stormStarted = Date.now();
  const pushes = (stormSeconds * 1000) / pushEveryMs;
  for (let push = 0; push < pushes; push++) {
    await pause(stormStarted + push * pushEveryMs - Date.now());
    await practice.pushEvents(benchRoom.platform, feed.batch(pushSize));
  }
  const stormSecondsTaken = (Date.now() - stormStarted) / 1000;

  const fedAt = Date.now();
  let emptySince: number | undefined;
  await waitFor('the intake to drain', drainTimeoutMs, async () => {
    const empty = (await liveRoom.bridgeStats()).queueLength === 0;
    emptySince = empty ? (emptySince ?? Date.now()) : undefined;
    return emptySince !== undefined && Date.now() - emptySince >= settledMs;
  });
  const drainedSeconds = ((emptySince ?? fedAt) - fedAt) / 1000;
  const reading = await page.evaluate<SamplerReading>(stopSampler);
  const stats = await liveRoom.bridgeStats();
  const heapAfter = await heapAfterGc(page);
  const { fed } = await practice.roomReport(benchRoom.platform);
  const requests = (await backend.interactions()).map(interactRequest).filter(({ at }) => at >= stormStarted);
  const batched = requests.flatMap(({ kind, at, members }) => {
    if (kind !== 'smart' && kind !== 'welcome') return [];
    const { windowMs } = liveBatchWindows[kind];
    return members.map((member) => ({ member, at, windowMs }));
  });
  const shownAt = await frame.evaluate(
    (keys) => {
      const stamps = (window as unknown as { __benchShownAt: { shownAt: Map<string, number> } }).__benchShownAt;
      return keys.map((key) => stamps.shownAt.get(key) ?? null);
    },
    batched.map(({ member }) => memberKey(member)),
  );
  await page.evaluate(() => window.__tavrexTestHook?.endLiveBroadcast('user_stop'));
  const errors = pageErrors.unexpected();
  await context.close();

  // from the line's appearance in the room to its request at the back end
  const waits = batched.flatMap(({ at, windowMs }, index) => {
    const shown = shownAt[index];
    return shown === null || shown === undefined ? [] : [{ total: at - shown, windowMs }];
  });
  const latencies = waits.map(({ total, windowMs }) => total - windowMs).sort((a, b) => a - b);
  const totals = waits.map(({ total }) => total).sort((a, b) => a - b);
  const unmatched = batched.length - latencies.length;
  const lags = [...reading.lags].sort((a, b) => a - b);
  const smart = requests.filter(({ kind }) => kind === 'smart');
  const smartGaps = smart
    .slice(1)
    .map(({ at }, index) => (at - smart[index]!.at) / 1000)
    .sort((a, b) => a - b);
  const largestBatch = Math.max(0, ...requests.map(({ members }) => members.length));
  const smartSizes = smart.map(({ members }) => members.length).sort((a, b) => a - b);
  const counts = (['smart', 'welcome', 'gift', 'other'] as const)
    .map((kind) => `${requests.filter((request) => request.kind === kind).length} ${kind}`)
    .join(', ');
  const latencyMedian = latencies.length === 0 ? Number.NaN : median(latencies);

  const intakeMet = stats.peakQueueLength <= intakeLimit;
  const queueMet = reading.peak <= autoReplyLimit && reading.welcomePeak <= welcomeQuota;
  const batchMet = largestBatch <= batchLimit;
  failed = !intakeMet || !queueMet || !batchMet;
  const drops = [4, 3, 2, 1, 0].map((priority) => `${priority}: ${stats.droppedByPriority[priority] ?? 0}`).join(', ');

  console.log('');
  console.log(
    `Live comment storm: the ${benchRoom.platform} practice room in Chromium, ${payloadsPerSecond} payloads/s for` +
      ` ${stormSeconds} s, ${stormDuplicateShare * 100} % duplicates, smart-reply cooldown ${smartCooldownSec} s`,
  );
  console.log(
    `  events fed (room report)        ${fed}, ${feed.distinct} of them distinct, the stream over ${stormSecondsTaken.toFixed(1)} s,` +
      ` the intake empty ${drainedSeconds.toFixed(1)} s after`,
  );
  console.log(
    `  intake peak                     ${stats.peakQueueLength}  limit ${intakeLimit}: ${intakeMet ? 'within limit' : 'OVER LIMIT'}`,
  );
  console.log(`  intake dropped by priority      ${drops}`);
  console.log(
    `  auto-reply queue peak (sampled) ${reading.peak}, welcomes ${reading.welcomePeak}, gifts ${reading.giftPeak}` +
      `  limit ${autoReplyLimit}, welcomes ${welcomeQuota}: ${queueMet ? 'within limit' : 'OVER LIMIT'}`,
  );
  console.log(
    `  AI requests sent                ${requests.length} (${counts}), largest batch ${largestBatch}` +
      `  limit ${batchLimit}: ${batchMet ? 'within limit' : 'OVER LIMIT'}`,
  );
  console.log(
    `  smart replies apart             median ${median(smartGaps.length === 0 ? [0] : smartGaps).toFixed(1)} s,` +
      ` min ${(smartGaps[0] ?? 0).toFixed(1)} s, max ${(smartGaps.at(-1) ?? 0).toFixed(1)} s;` +
      ` batches of median ${median(smartSizes.length === 0 ? [0] : smartSizes)}, min ${smartSizes[0] ?? 0} messages`,
  );
  console.log(
    `  shown → request, less window    median ${ms(latencyMedian)}, p90 ${ms(percentile(latencies, 0.9))},` +
      ` max ${ms(latencies.at(-1) ?? 0)} (median ${ms(totals.length === 0 ? Number.NaN : median(totals))} with it)` +
      ` over ${latencies.length} batched (${unmatched} not found in the room)` +
      `  target median < ${latencyTargetMs} ms: ${verdict(latencyMedian < latencyTargetMs)}`,
  );
  reportLagHeapAndErrors(lags, heapBefore, heapAfter, errors);
} finally {
  await stopAll();
}
if (failed) process.exit(1);
