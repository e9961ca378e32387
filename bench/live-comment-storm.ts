/*
 * Drives a practice live room with a flood of viewer events at each of two rates and reports how
 * the app copes, as notes per phase and a closing table against goals. A phase goes live through
 * the screens, takes memory baselines, then pushes events on a fixed schedule while two timers
 * read the app's counters and tap its overlay. Scripts placed in the app's page and in the room's
 * frame gather timings there, and the bench joins them with the back end's request log once the
 * backlog has cleared. Baselines and page scripts must come before the feed, and the readings
 * before the context closes. Count and size limits decide the exit code; timings are only
 * reported.
 */
import type { Frame, Page } from 'playwright-core';
import type { InteractionRecord } from '../dev/backend/replies/interaction-log';
import type { LiveRoom } from '../e2e/pages/live-room';
import { liveBatchWindows } from '../src/features/live/engine/auto-reply/live-reply-batch-aggregator';
import { liveControlConfigIntegerRanges } from '../src/features/live/engine/config/live-control-config-ranges';
import { anchorGaps, gapSummary, readAudioPlays, recordAudioPlays, scriptedRests } from './anchor-gaps';
import { type BrowserBenchStack, startBrowserBenchStack } from './browser-bench-stack';
import { benchPlatform, goLiveFromScreens } from './listening-broadcast';
import { heapAfterGc, megabytes } from './page-heap';
import { pageRendererPid, residentBytes } from './renderer-memory';
import { StormFeed, stormMix } from './storm-feed';
import { median, percentile, verdict } from './timing-summary';
import { type Bounded, pause, within } from './wall-clock-waits';

type LiveRoomBridgeStats = Awaited<ReturnType<LiveRoom['bridgeStats']>>;

const rates = [1000, 5000] as const;
const stormSeconds = 60;
/**
 * Sets the size of a push together with the rate: 1000 events a second make 100 per push, 5000
 * make 500, and 60 s take 600 pushes either way.
 */
const pushEveryMs = 100;
const sampleEveryMs = 1000;
const lagTickMs = 50;
// after the feed: the backlog has this long to clear before the figures are read
const settleMs = 30_000;
const readTimeoutMs = 5000;
/**
 * Bounds the reads of the room's posted count, which happen before and after each read of the app,
 * so a stuck room frame cannot hold up sampling for long.
 */
const sampleTimeoutMs = 2000;
const tapEveryMs = 5000;
// the page's own status posts keep a few messages in flight once the viewers are gone
const clearedBelow = 10;
/**
 * The shortest cooldown the configuration range allows, so that the cooldown holds smart replies
 * back as little as possible during the storm.
 */
const smartCooldownSec = liveControlConfigIntegerRanges.textReplyCooldownSec.min;
// a reply request at least this often while the room is busy: the replies keep flowing
const flowingSliceMs = 10_000;
/**
 * Counts are met at the limit itself (a backlog of 500 passes), while timings and memory growth
 * must stay below theirs (a p99 lag of 50 ms does not pass).
 */
const goals = {
  backlog: 500,
  lagP99Ms: 50,
  rssGrowthBytes: 100_000_000,
  beyondWindowMs: 200,
  anchorBeyondRestMs: 100,
  autoReplyQueue: 100,
  welcomeQuota: 20,
  batch: 50,
  deduplicator: 2000,
} as const;

/**
 * Runs in the app's page from the storm's start: a 50 ms interval whose drift is the timer lag, the taps on the
 * overlay's bubble and collapse button with the time until the panel answered, and a read that hands over what
 * came since the last one with the intake's counts and the auto-reply queue as the panel counts it (its first
 * three lines, "批次n条" or "队列n条" right after the phase). Plain JavaScript, so no compiler helper reaches
 * the page.
 */
const startSampler = `(() => {
  const storm = { lags: [], taps: [], tapAt: undefined };
  let last = performance.now();
  storm.timer = setInterval(() => {
    const now = performance.now();
    storm.lags.push(Math.max(0, now - last - ${lagTickMs}));
    last = now;
  }, ${lagTickMs});
  storm.onClick = (event) => {
    if (event.target instanceof Element && event.target.closest('.tvx-ov-bubble, .tvx-ov-collapse')) storm.tapAt = event.timeStamp;
  };
  document.addEventListener('click', storm.onClick, true);
  storm.observer = new MutationObserver(() => {
    if (storm.tapAt === undefined) return;
    storm.taps.push(performance.now() - storm.tapAt);
    storm.tapAt = undefined;
  });
  storm.observer.observe(document.querySelector('[data-tavrex-overlay]'), { attributes: true, attributeFilter: ['hidden'], subtree: true });
  const waiting = (line) => Number(/\\| \\S+ (?:批次|队列)(\\d+)条/.exec(line)?.[1] ?? 0);
  storm.read = () => {
    const room = window.__tavrexTestHook.liveRoom();
    const [smart, welcome, gift] = room.view().overlay.pipelineLines.slice(0, 3).map(waiting);
    return { lags: storm.lags.splice(0), taps: storm.taps.splice(0), stats: room.bridgeStats(), smart, welcome, gift };
  };
  window.__benchStorm = storm;
  return last;
})()`;

// nothing of the sampler may stay behind when the heap is measured again
const stopSampler = `(() => {
  const storm = window.__benchStorm;
  clearInterval(storm.timer);
  storm.observer.disconnect();
  document.removeEventListener('click', storm.onClick, true);
  delete window.__benchStorm;
})()`;

/**
 * One hand-over from the page. The read empties both arrays as it copies them, so `lags` and
 * `taps` hold only what came since the previous read and have to be accumulated here. The three
 * queue counts are 0 when the panel's line shows no waiting number.
 */
interface SamplerRead {
  readonly lags: number[];
  readonly taps: number[];
  readonly stats: LiveRoomBridgeStats;
  readonly smart: number;
  readonly welcome: number;
  readonly gift: number;
}

/**
 * Runs in the room's own page: the wall-clock times each viewer line appears in the chat list, by nickname and
 * text (the seller's own lines left out), and what its page agent reports it posted to the app.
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
        const times = shownAt.get(key);
        if (times === undefined) shownAt.set(key, [at]);
        else times.push(at);
      }
    }
  });
  observer.observe(document.getElementById('chat-list'), { childList: true });
  window.__benchShownAt = shownAt;
})()`;

/**
 * Evaluated inside the room's frame. It gives null when the agent keeps no such count, which stays
 * distinct from the undefined that `orNone` gives for a read that failed or timed out.
 */
const postedSoFar = () =>
  (globalThis as { __tavrexAgentStats?: { bridgePosted?: number } }).__tavrexAgentStats?.bridgePosted ?? null;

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

/**
 * Reduces a logged request to its time, kind and members. The interrupt option is tested first, so
 * an interrupting request counts as a gift whatever its interaction kind says.
 */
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
    // The `raw` payload is preferred because name and content together form the key under which
    // the room's stamper filed the line; a decorated name would find no appearance time there.
    const { name, content } = ((item as Record<string, unknown>).raw ?? item) as Record<string, unknown>;
    return { name: String(name ?? ''), content: String(content ?? '') };
  });
  // The receive time becomes epoch milliseconds, the same scale as `Date.now()` in this process
  // and in the room's stamper, so the three can be subtracted from one another.
  return { at: Date.parse(record.receivedAt), kind, members };
}

/** The frame of the automation web view that holds the practice room's chat. */
async function roomFrame(page: Page): Promise<Frame> {
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    // The question is bounded for each frame: one that does not answer in time, or whose
    // evaluation fails, is passed over and the search goes on with the next.
    const hasChat = await within(
      readTimeoutMs,
      frame.evaluate(() => document.getElementById('chat-list') !== null),
    );
    if (hasChat.ok && hasChat.value) return frame;
  }
  throw new Error('no frame of the page holds the practice room');
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the bubble and the panel's collapse button are; opening the panel once finds the second. */
async function tapTargets(overlay: Awaited<ReturnType<typeof goLiveFromScreens>>['overlay']) {
  // Reduces a control to its middle point, since the storm's taps are raw mouse clicks at
  // coordinates and do no locating or waiting. Playwright gives a null box for an element that is
  // not visible, which ends the phase here.
  const centre = async (box: Promise<{ x: number; y: number; width: number; height: number } | null>) => {
    const found = await box;
    if (found === null) throw new Error('an overlay control has no box');
    return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
  };
  const bubble = await centre(overlay.bubble.boundingBox());
  await overlay.bubble.click();
  const collapseButton = overlay.panel.getByRole('button', { name: '收起' });
  const collapse = await centre(collapseButton.boundingBox());
  await collapseButton.click();
  // The panel has to be closed again before the storm, because the tapper starts with the bubble
  // and alternates from there.
  await overlay.bubble.waitFor();
  return { bubble, collapse };
}

const ms = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`);
/**
 * Sorts a copy, so the arrival order in the source array survives, and compares as numbers: the
 * default sort goes by text and would put 1000 before 50.
 */
const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const signedMegabytes = (bytes: number) => `${bytes < 0 ? '−' : '+'}${megabytes(Math.abs(bytes))}`;
/**
 * Growth is given only when both readings exist; a single missing one still leaves the other
 * printed.
 */
const beforeAfter = (before: number | undefined, after: number | undefined) => {
  const growth = before === undefined || after === undefined ? 'unread' : signedMegabytes(after - before);
  return `${before === undefined ? 'unread' : megabytes(before)} before, ${after === undefined ? 'unread' : megabytes(after)} after, growth ${growth}`;
};
const shedOf = (stats: LiveRoomBridgeStats) =>
  Object.values(stats.droppedByPriority).reduce((sum, count) => sum + count, 0);
const orNone = <T>(read: Bounded<T>): T | undefined => (read.ok ? read.value : undefined);

/** A step before the storm, when the page still answers: past the deadline the phase cannot go on. */
async function answered<T>(what: string, work: Promise<T>): Promise<T> {
  // Unlike `orNone`, which lets a missing reading pass as undefined, this stops the phase, because
  // the later figures depend on these steps having run.
  const read = await within(readTimeoutMs, work);
  if (!read.ok) throw new Error(`${what}: ${read.reason}`);
  return read.value;
}

/**
 * `met` has three states: true, false, and undefined for a figure that could not be read, which
 * the table shows as unread and not as a pass or a failure.
 */
interface Cell {
  readonly text: string;
  readonly met: boolean | undefined;
}

const cell = (text: string, met: boolean | undefined): Cell => ({ text, met });
const shown = ({ text, met }: Cell) => `${text} ${met === undefined ? '(unread)' : met ? '✓' : '✗ OVER'}`;

interface PhaseResult {
  readonly rate: number;
  readonly cells: readonly Cell[];
  readonly lines: readonly string[];
  /** Checks of counts and sizes, which do not depend on the machine. */
  readonly limitsMet: boolean;
}

/**
 * Runs one rate from going live to closing its own browser context. The order is setup, baselines,
 * feed with sampling and taps, settling, readings, then pure calculation. Most failed readings
 * become undefined and are reported as unread, so one silent page does not lose the rest of the
 * phase's figures.
 */
async function stormPhase({ stack, browser }: BrowserBenchStack, rate: number): Promise<PhaseResult> {
  const lines: string[] = [];
  const note = (line: string) => lines.push(`  ${line}`);
  const { practice, context, pageErrors, page, overlay } = await goLiveFromScreens(stack, browser, recordAudioPlays);
  const saved = await within(
    readTimeoutMs,
    page.evaluate((patch) => window.__tavrexTestHook?.liveRoom().applyOverlayConfigJson(JSON.stringify(patch)), {
      textReplyCooldownSec: smartCooldownSec,
    }),
  );
  if (!saved.ok) note(`the smart-reply cooldown was not set: ${saved.reason}`);
  const frame = await roomFrame(page);
  // The stamper has to watch before the first event is pushed: a mutation observer reports only
  // later additions, and a line it missed would have no appearance time to measure a reply from.
  await answered('the room to stamp its lines', frame.evaluate(startStamper));
  // Finding the targets opens and closes the panel, so it comes before the sampler starts;
  // otherwise these two clicks would be counted among the storm's taps.
  const targets = await tapTargets(overlay);
  const pid = await pageRendererPid(browser, page);
  const rssBefore = await residentBytes(pid);
  const heapBefore = orNone(await within(readTimeoutMs, heapAfterGc(page)));
  // the page's clock at the storm's start: the plays before it are not the storm's
  const stormStartedInPage = await answered('the sampler to start', page.evaluate<number>(startSampler));

  const lags: number[] = [];
  const taps: number[] = [];
  // Each sample brackets the backlog between two bounds, because the room and the app cannot be
  // read at the same instant.
  const backlogs: { at: number; atLeast: number; atMost: number }[] = [];
  let lastStats: LiveRoomBridgeStats | undefined;
  let queuePeaks = { all: 0, welcome: 0, gift: 0 };
  let postedMissing = false;
  let lastPosted: number | undefined;
  let unanswered = 0;
  // Holds the read in progress, at most one at a time; undefined means the next tick may start
  // one.
  let reading: Promise<unknown> | undefined;
  let longestSilence = 0;
  let lastAnswer = Date.now();
  // Called every second. If the previous read is still pending, the tick starts no second one but
  // counts as unanswered and extends the silence since the last answer. A read that hangs across
  // three ticks therefore adds three.
  const sample = () => {
    if (reading !== undefined) {
      unanswered += 1;
      longestSilence = Math.max(longestSilence, Date.now() - lastAnswer);
      return;
    }
    reading = (async () => {
      // the room just before and just after the app: its posted count at the app's read lies between the two
      const postedBefore = orNone(await within(sampleTimeoutMs, frame.evaluate(postedSoFar)));
      // No time limit is set here on purpose of the count: while the page stays silent this read
      // stays pending, and that is what later ticks recognise as unanswered. A rejected evaluation
      // gives undefined and the sample is dropped.
      const read = await page.evaluate<SamplerRead>('window.__benchStorm.read()').catch(() => undefined);
      if (read === undefined) return;
      lastAnswer = Date.now();
      const posted = orNone(await within(sampleTimeoutMs, frame.evaluate(postedSoFar)));
      lags.push(...read.lags);
      taps.push(...read.taps);
      lastStats = read.stats;
      // `all` is the peak of the sum within one sample, not the sum of separate peaks: samples of
      // 10+0+5 and 2+9+0 give 15, not 24.
      queuePeaks = {
        all: Math.max(queuePeaks.all, read.smart + read.welcome + read.gift),
        welcome: Math.max(queuePeaks.welcome, read.welcome),
        gift: Math.max(queuePeaks.gift, read.gift),
      };
      if (posted !== null && posted !== undefined) lastPosted = posted;
      const { handledCount } = read.stats;
      if (typeof postedBefore !== 'number' || typeof posted !== 'number') {
        postedMissing = true;
        return;
      }
      // Handled and shed messages have both left the backlog. With 1200 posted before the read,
      // 1260 after it, 900 handled and 100 shed, the backlog was between 200 and 260. The lower
      // bound can fall below zero when the app handled messages posted after the first count.
      const gone = handledCount + shedOf(read.stats);
      backlogs.push({ at: Date.now(), atLeast: postedBefore - gone, atMost: posted - gone });
    })().finally(() => {
      // Cleared on failure as well as success; left set, it would make every later tick count as
      // unanswered.
      reading = undefined;
    });
  };

  const feed = new StormFeed();
  const pushSize = (rate * pushEveryMs) / 1000;
  // The storm's start on the wall clock, used for the feed and the request log. Audio marks use
  // the page's own `performance.now()` scale and are compared with `stormStartedInPage` instead.
  const stormStarted = Date.now();
  const sampler = setInterval(sample, sampleEveryMs);
  let tapsSent = 0;
  let tapsRefused = 0;
  const tapper = setInterval(() => {
    const target: Point = tapsSent % 2 === 0 ? targets.bubble : targets.collapse;
    tapsSent += 1;
    // Not awaited, so a page slow to take the click cannot delay the timer or the feed.
    // Even-numbered taps open the panel from the bubble and odd ones collapse it.
    void within(tapEveryMs, page.mouse.click(target.x, target.y)).then((sent) => {
      if (!sent.ok) tapsRefused += 1;
    });
  }, tapEveryMs);
  let pushFailures = 0;
  for (let push = 0; push < (stormSeconds * 1000) / pushEveryMs; push++) {
    // Each push is due at a time counted from the storm's start, not from the push before it, so
    // small delays do not add up: push 50 is due 5000 ms in, however late push 49 was.
    await pause(stormStarted + push * pushEveryMs - Date.now());
    // A push gets ten intervals, 1000 ms, to be taken. One that is not is counted and not sent
    // again, and the loop goes on with a fresh batch.
    const pushed = await within(pushEveryMs * 10, practice.pushEvents(benchPlatform, feed.batch(pushSize)));
    if (!pushed.ok) pushFailures += 1;
  }
  // Taps end with the feed, but the sampler keeps running, because the settling loop below learns
  // only from its samples that the backlog is gone.
  clearInterval(tapper);
  const fedAt = Date.now();
  const stormSecondsTaken = (fedAt - stormStarted) / 1000;
  // the backlog's last samples come as it clears, or the settle time runs out
  let clearedAt: number | undefined;
  // Clearing needs an empty intake queue and a backlog sample taken after the feed ended; an older
  // sample could show a low count from the middle of the storm. Where no posted count is available
  // there are no such samples, and the loop runs its full 30 s.
  while (Date.now() - fedAt < settleMs && clearedAt === undefined) {
    await pause(sampleEveryMs);
    const latest = backlogs.at(-1);
    if (lastStats?.queueLength === 0 && latest !== undefined && latest.at > fedAt && latest.atLeast <= clearedBelow)
      clearedAt = latest.at;
  }
  // A silence still going on at the end is measured here, as otherwise only a sampler tick would
  // extend it.
  if (reading !== undefined) longestSilence = Math.max(longestSilence, Date.now() - lastAnswer);
  clearInterval(sampler);
  // The last read gets a moment to finish before the sampler's state is deleted from the page,
  // which that read still uses.
  await within(sampleTimeoutMs, reading ?? Promise.resolve());

  const stopped = await within(readTimeoutMs, page.evaluate(stopSampler));
  // The heap is measured only if the sampler was really removed; with its observer and arrays
  // still in the page the growth would include the bench's own data.
  const heapAfter = stopped.ok ? orNone(await within(readTimeoutMs * 2, heapAfterGc(page))) : undefined;
  const rssAfter = await residentBytes(pid);
  // Read while the broadcast is still live: the gap after the last finished play runs up to the
  // page's clock at this reading.
  const plays = await readAudioPlays(page, readTimeoutMs);
  const fed = orNone(await within(readTimeoutMs, practice.roomReport(benchPlatform)))?.fed;
  // Both rates share one back end and its log, so requests from before this storm are filtered out
  // by time. Those that arrive while the backlog settles are kept.
  const requests = stack.backend.app.state.interactionLog.map(interactRequest).filter(({ at }) => at >= stormStarted);
  // Flattens the smart and welcome batches to one entry per member. `request` is the position in
  // `requests`, which later groups the members of one batch again.
  const batched = requests.flatMap(({ kind, at, members }, request) =>
    kind === 'smart' || kind === 'welcome'
      ? members.map((member) => ({ member, at, request, windowMs: liveBatchWindows[kind].windowMs }))
      : [],
  );
  // The answer is a list parallel to `batched`, matched by index further down. It has to be
  // fetched before the context closes, since the stamps live only in the room's page.
  const shownTimes = orNone(
    await within(
      readTimeoutMs,
      frame.evaluate(
        (keys) => {
          const stamps = (window as unknown as { __benchShownAt: Map<string, number[]> }).__benchShownAt;
          return keys.map((key) => stamps.get(key) ?? []);
        },
        batched.map(({ member }) => `${member.name}\n${member.content}`),
      ),
    ),
  );
  const ended = await within(
    readTimeoutMs,
    page.evaluate(() => window.__tavrexTestHook?.endLiveBroadcast('user_stop')),
  );
  const errors = pageErrors.unexpected();
  await within(readTimeoutMs, context.close());

  // each member from its own appearance in the room (the latest before the request) to the request that carried it
  const memberWaits = batched.flatMap(({ at, windowMs, request }, index) => {
    // Repeated lines share one key and so have several times. For a line shown at 1000 and 4000
    // with a request at 5000, the latest earlier one counts and the wait is 1000 ms. A member with
    // no earlier time is left out.
    const shownAt = (shownTimes?.[index] ?? []).filter((time) => time <= at).at(-1);
    return shownAt === undefined ? [] : [{ wait: at - shownAt, windowMs, request }];
  });
  // a batch's window opens with its first member, which waited longest: what came after the window is the batch's lateness
  const longestWaits = new Map<number, { wait: number; windowMs: number }>();
  for (const { wait, windowMs, request } of memberWaits) {
    if (wait > (longestWaits.get(request)?.wait ?? Number.NEGATIVE_INFINITY))
      longestWaits.set(request, { wait, windowMs });
  }
  // Below zero when a batch was sent before its window had run out.
  const overruns = sorted([...longestWaits.values()].map(({ wait, windowMs }) => wait - windowMs));
  // Smart members are picked out by their window length, which relies on the smart and welcome
  // windows being different.
  const smartWaits = sorted(
    memberWaits.filter(({ windowMs }) => windowMs === liveBatchWindows.smart.windowMs).map(({ wait }) => wait),
  );
  const allWaits = sorted(memberWaits.map(({ wait }) => wait));
  const waitMedian = allWaits.length === 0 ? undefined : median(allWaits);
  const beyondWindow = memberWaits.map(({ wait, windowMs }) => wait - windowMs);
  const beyondMedian = beyondWindow.length === 0 ? undefined : median(sorted(beyondWindow));
  const smart = requests.filter(({ kind }) => kind === 'smart');
  // After the slice, `index` points at the preceding request in the full list, so requests at 0,
  // 2000 and 5000 ms give gaps of 2000 and 3000.
  const smartGaps = sorted(smart.slice(1).map(({ at }, index) => at - smart[index]!.at));
  const slices = (stormSeconds * 1000) / flowingSliceMs;
  // Counts the 10 s spans of the 60 s storm, six in all, without a single smart request. Each span
  // includes its start and excludes its end, and requests from the settling time belong to none.
  const quietSlices = Array.from({ length: slices }, (_, slice) => slice).filter(
    (slice) =>
      !smart.some(
        ({ at }) => at >= stormStarted + slice * flowingSliceMs && at < stormStarted + (slice + 1) * flowingSliceMs,
      ),
  ).length;
  const counts = (['smart', 'welcome', 'gift', 'other'] as const)
    .map((kind) => `${requests.filter((request) => request.kind === kind).length} ${kind}`)
    .join(', ');
  const largestBatch = Math.max(0, ...requests.map(({ members }) => members.length));
  // Marks from before the storm are dropped. If a play ended before it and the next began during
  // it, only the start remains, and that makes no gap.
  const gaps =
    plays === undefined
      ? undefined
      : anchorGaps(
          { ...plays, marks: plays.marks.filter(({ at }) => at >= stormStartedInPage) },
          scriptedRests(stack.backend.app.state.talents),
        );
  const sortedLags = sorted(lags);
  // a tick that never came is lag too: the longest the page went without answering a read
  const silence = unanswered > 0 ? longestSilence : 0;
  // With no ticks and no silence there is nothing to judge and the figure stays unread. Otherwise
  // the longer value counts: a p99 of 30 ms with a 4000 ms silence is reported as 4000 ms.
  const lagP99 = lags.length === 0 && silence === 0 ? undefined : Math.max(percentile(sortedLags, 0.99), silence);
  // judged on what it surely was; the reads' bracket says how much more it may have been
  const backlogMax = backlogs.length === 0 ? undefined : Math.max(...backlogs.map(({ atLeast }) => atLeast));
  const backlogMaxAtMost = backlogs.length === 0 ? undefined : Math.max(...backlogs.map(({ atMost }) => atMost));
  const rssGrowth = rssBefore === undefined || rssAfter === undefined ? undefined : rssAfter - rssBefore;
  const stats = lastStats;

  // The cells must keep the order of the table's header and goal row, which add the rate as a
  // first column.
  const cells = [
    // reads the page left unanswered mean a backlog nobody could count: that fails the goal too
    cell(
      backlogMax === undefined ? (postedMissing ? 'no counts' : 'unread') : `max ${backlogMax}–${backlogMaxAtMost}`,
      unanswered > 0 ? false : backlogMax === undefined ? undefined : backlogMax <= goals.backlog,
    ),
    cell(ms(lagP99), lagP99 === undefined ? undefined : lagP99 < goals.lagP99Ms),
    cell(
      rssGrowth === undefined ? 'unread' : signedMegabytes(rssGrowth),
      rssGrowth === undefined ? undefined : rssGrowth < goals.rssGrowthBytes,
    ),
    cell(`${smart.length} smart, none in ${quietSlices} of ${slices} 10 s spans`, quietSlices === 0),
    cell(
      `${ms(waitMedian)} each, ${ms(beyondMedian)} past its window`,
      beyondMedian === undefined ? false : beyondMedian < goals.beyondWindowMs,
    ),
    cell(
      gaps === undefined ? 'unread' : `${gaps.anchorsPlayed} played, worst +${ms(gaps.worstBeyondRestMs)}`,
      gaps === undefined ? undefined : gaps.anchorsPlayed > 0 && gaps.worstBeyondRestMs < goals.anchorBeyondRestMs,
    ),
  ];

  // These four checks alone make up `limitsMet`. With no stats read at all, the intake and
  // deduplicator checks pass, as there is nothing to hold against them.
  const queueMet = queuePeaks.all <= goals.autoReplyQueue && queuePeaks.welcome <= goals.welcomeQuota;
  const batchMet = largestBatch <= goals.batch;
  const intakeMet = stats === undefined || stats.peakQueueLength <= goals.backlog;
  const dedupMet = stats === undefined || stats.deduplicatorSize <= goals.deduplicator;
  note(
    `fed ${fed ?? 'unread'} events (${feed.distinct} made up, ${stormMix.repeats} % repeats) over ${stormSecondsTaken.toFixed(1)} s` +
      `${pushFailures > 0 ? `, ${pushFailures} pushes not taken` : ''}`,
  );
  note(
    `page → app: posted ${lastPosted ?? 'no count'}, handled ${stats?.handledCount ?? 'no count'},` +
      ` shed ${stats === undefined ? 'unread' : shedOf(stats)} (by priority 4..0: ${[4, 3, 2, 1, 0].map((priority) => stats?.droppedByPriority[priority] ?? 0).join('/')})` +
      `${postedMissing ? '; this build counts no posted or no handled messages' : ''}`,
  );
  note(
    `backlog (posted − handled − shed): ${backlogs.length} samples, max at least ${backlogMax ?? '—'}, at most ${backlogMaxAtMost ?? '—'},` +
      ` ${clearedAt === undefined ? `not clear ${settleMs / 1000} s after the feed` : `clear ${((clearedAt - fedAt) / 1000).toFixed(1)} s after the feed`}` +
      `; the page left ${unanswered} reads unanswered, the longest silence ${ms(longestSilence)}`,
  );
  note(
    `intake peak ${stats?.peakQueueLength ?? 'unread'} (limit ${goals.backlog}), deduplicator ${stats?.deduplicatorSize ?? 'unread'}` +
      ` (limit ${goals.deduplicator}), refused foreign payloads ${stats?.refusedForeignPayloads ?? 'unread'}: ${verdict(intakeMet && dedupMet)}`,
  );
  note(
    `timer lag (${lagTickMs} ms timer): p50 ${ms(percentile(sortedLags, 0.5))}, p99 ${ms(percentile(sortedLags, 0.99))},` +
      ` max ${ms(sortedLags.at(-1))} over ${lags.length} ticks`,
  );
  note(
    `JS heap after GC: ${beforeAfter(heapBefore, heapAfter)}; renderer RSS (pid ${pid ?? 'not found'}): ${beforeAfter(rssBefore, rssAfter)}`,
  );
  note(
    `reply requests: ${requests.length} (${counts}); smart ones apart median ${ms(smartGaps.length === 0 ? undefined : median(smartGaps))},` +
      ` max ${ms(smartGaps.at(-1))} (cooldown ${smartCooldownSec} s); largest batch ${largestBatch} (limit ${goals.batch}): ${verdict(batchMet)}`,
  );
  note(
    `comment → reply request, each member its own: median ${ms(waitMedian)}, p90 ${ms(percentile(allWaits, 0.9))}, max ${ms(allWaits.at(-1))}` +
      ` over ${allWaits.length} members (${batched.length - allWaits.length} not found in the room); smart members median` +
      ` ${ms(smartWaits.length === 0 ? undefined : median(smartWaits))} against a ${liveBatchWindows.smart.windowMs} ms window;` +
      ` each batch's first member past the window: median ${ms(overruns.length === 0 ? undefined : median(overruns))}, max ${ms(overruns.at(-1))}`,
  );
  note(
    `auto-reply queue peak (sampled) ${queuePeaks.all}, welcomes ${queuePeaks.welcome}, gifts ${queuePeaks.gift}` +
      ` (limit ${goals.autoReplyQueue}, welcomes ${goals.welcomeQuota}): ${verdict(queueMet)}`,
  );
  // The second summary leaves out gaps whose scripted rest is zero, such as those after audio that
  // is not a known anchor.
  note(
    gaps === undefined
      ? 'anchors: the page did not answer'
      : `anchors: ${gaps.anchorsPlayed} played; beyond the scripted rest, ${gapSummary('every gap', gaps.gaps)};` +
          ` ${gapSummary(
            'after a rest',
            gaps.gaps.filter(({ restMs }) => restMs > 0),
          )}` +
          `${gaps.openBeyondRestMs === undefined ? '' : `; the last play waits ${ms(gaps.openBeyondRestMs)} beyond its rest`}`,
  );
  const sortedTaps = sorted(taps);
  note(
    `overlay taps: ${tapsSent} sent (${tapsRefused} not taken within ${tapEveryMs / 1000} s), ${taps.length} answered,` +
      ` median ${ms(sortedTaps.length === 0 ? undefined : median(sortedTaps))}, max ${ms(sortedTaps.at(-1))}`,
  );
  if (!ended.ok) note(`the broadcast's end did not answer: ${ended.reason}`);
  // The count covers all errors, but only the first ten are printed.
  if (errors.length > 0) {
    note(`the app reported ${errors.length} errors meanwhile:`);
    for (const error of errors.slice(0, 10)) note(`  ${error}`);
  }
  return { rate, cells, lines, limitsMet: queueMet && batchMet && intakeMet && dedupMet };
}

const bench = await startBrowserBenchStack();
let failed = false;
try {
  const results: PhaseResult[] = [];
  // The rates run one after the other on the same stack and browser, each with its own context, so
  // that one storm does not load the other's measurements.
  for (const rate of rates) {
    const started = Date.now();
    const result = await stormPhase(bench, rate);
    results.push(result);
    console.log('');
    console.log(
      `Live comment storm at ${rate}/s for ${stormSeconds} s: the practice ${benchPlatform} room from the screens, in Chromium` +
        ` (${((Date.now() - started) / 1000).toFixed(0)} s with going live)`,
    );
    for (const line of result.lines) console.log(line);
    // Keeps a failure from an earlier rate even when the later one meets its limits, and still
    // lets every rate run.
    failed ||= !result.limitsMet;
  }
  const header = [
    'rate, 60 s',
    'backlog',
    'timer lag p99',
    'renderer RSS growth',
    'reply requests',
    'comment → reply request (median)',
    'anchors',
  ];
  const goalRow = [
    'goal',
    `≤ ${goals.backlog} at all times`,
    `< ${goals.lagP99Ms} ms`,
    `< ${megabytes(goals.rssGrowthBytes)}`,
    'keep flowing',
    `< ${goals.beyondWindowMs} ms beyond the window`,
    `gap < ${goals.anchorBeyondRestMs} ms beyond the rest`,
  ];
  console.log('');
  console.log(`| ${header.join(' | ')} |`);
  console.log(`|${header.map(() => '---').join('|')}|`);
  console.log(`| ${goalRow.join(' | ')} |`);
  for (const { rate, cells } of results) console.log(`| ${rate}/s | ${cells.map(shown).join(' | ')} |`);
  // counts and sizes fail the run; the table's timings depend on the machine and only report
  if (failed) console.log('  FAILED: a queue, batch or intake limit was exceeded');
} finally {
  // Also runs when a phase throws, so the stack and the browser do not outlive the bench.
  await bench.stopAll();
}
// Comes after the stack has stopped, because `process.exit` ends the process at once without
// waiting for asynchronous work.
if (failed) process.exit(1);
