/*
 * Runs PlatformScriptPipeline against the development back end, from fetching and checking a
 * script to renewing it, falling back and signing out. `pipelineOnBackend` wraps the real
 * repository so that each fetch is timed and its script can be altered on the way in. Two clocks
 * are at work: the waits between attempts run on fake time, while the back end answers in real
 * time. `until` lets real work finish without moving the fake clock, and `settle` advances it only
 * once the pipeline has a timer armed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformScript } from '../../../../../dev/backend/live/live-platforms';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import { TavrexAuthFailure } from '../../../../core/api/tavrex-auth-failure';
import { ProviderContainer } from '../../../../core/di';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { TavrexPlatformScript } from '../../../../core/model/live/tavrex-platform-script';
import { LiveConsoleState } from '../console/live-console-state';
import { LiveTimerRegistry } from '../console/live-timer-registry';
import { PlatformScriptCache, PlatformScriptCacheEntry } from './live-platform-script-cache';
import { PlatformScriptPipeline } from './platform-script-pipeline';

const backend = mountTestBackend({ now: () => Date.now() });
const key = 'kuaishou_common';
const served = platformScript(key);
// Stops the whole file at load when the key has no script, and lets the tests below read `served`
// without checking for undefined.
if (!served) throw new Error('the back end serves no script for the key');
const scriptPath = `/v1/platform-scripts/${key}`;

let accessToken = '';
beforeEach(async () => {
  // `setImmediate` and `performance` stay real, because `until` needs them to yield to the back
  // end and to give up.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: Date.UTC(2026, 11, 1, 12) });
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
  accessToken = (await signIn(backend)).accessToken;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The back end answers between fake timer steps. */
async function until(done: () => boolean): Promise<void> {
  // The fake clock stands still in this loop, so a limit taken from `Date.now()` would never be
  // reached.
  const giveUpAt = performance.now() + 2000;
  while (!done()) {
    if (performance.now() > giveUpAt) throw new Error('the condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const failScriptRequests = (count: number) =>
  backend.sendJson('POST', '/__dev/failures', { path: scriptPath, status: 503, count });

type Tamper = (script: TavrexPlatformScript) => TavrexPlatformScript;

/** The pipeline over the development back end; `tamper` changes each script on its way in. */
function pipelineOnBackend({ tamper, token = accessToken }: { tamper?: Tamper; token?: string } = {}) {
  const real = backendRepository(backend, token);
  const fetchedAt: number[] = [];
  const settled: number[] = [];
  const repository: TavrexRepository = {
    ...real,
    async fetchPlatformScript(scriptKey) {
      fetchedAt.push(Date.now());
      try {
        const script = await real.fetchPlatformScript(scriptKey);
        // The change is made after the real fetch, so the pipeline can be handed a script whose
        // text and checksum no longer match.
        return tamper ? tamper(script) : script;
      } finally {
        // Runs for a failed fetch as well, so `settled` counts finished attempts of either kind,
        // while `fetchedAt` counts started ones.
        settled.push(Date.now());
      }
    },
  };
  const container = new ProviderContainer({ overrides: [tavrexRepositoryProvider.overrideWithValue(repository)] });
  const cache = new PlatformScriptCache();
  const timers = new LiveTimerRegistry();
  const logs: { message: string; category?: string; level?: string }[] = [];
  const signedOut: string[] = [];
  const state = LiveConsoleState.initial;
  const pipeline = new PlatformScriptPipeline({
    cache,
    store: { state },
    reader: container,
    // With an empty catalogue the tests still expect `kuaishou_common`, the built-in key for the
    // platform.
    catalog: () => [],
    timers,
    appendLog: (message, options) =>
      logs.push({ message, category: options?.bbCategory, level: options?.blackboxLevel }),
    snapshot: () => ({ live: false }),
    handleAuthSessionLost: async (message) => {
      signedOut.push(message);
    },
  });
  return { pipeline, cache, timers, logs, signedOut, fetchedAt, settled, messages: () => logs.map((l) => l.message) };
}

/**
 * Reads the `context` label inside the fourth argument of each record and drops records without
 * one, which leaves the labels of caught errors in order.
 */
const caughtContexts = () =>
  vi
    .mocked(TavrexRemoteLog.instance.record)
    .mock.calls.map(([, , , extra]) => (extra?.context as { context?: string } | undefined)?.context)
    .filter((context) => context !== undefined);

/** Runs the work to its end, moving fake time only while the pipeline waits between attempts. */
async function settle<T>(work: Promise<T>, timers: LiveTimerRegistry): Promise<T | Error> {
  let done = false;
  // Both handlers turn the outcome into a value, so a rejection comes back as an Error to compare
  // and is not left unhandled while the loop below runs.
  const outcome = work.then(
    (value) => value,
    (error: Error) => error,
  );
  void outcome.finally(() => {
    done = true;
  });
  // An armed timer means the pipeline is waiting between attempts, and only then does time move.
  // Advancing during a request would shift the recorded start of the next attempt away from 400 or
  // 1200 ms.
  while (!done) {
    await until(() => done || timers.armedCount > 0);
    if (!done) await vi.advanceTimersToNextTimerAsync();
  }
  return outcome;
}

describe('resolving a platform script', () => {
  it('fetches and verifies it once, then answers from memory with a quiet renewal of the same revision', async () => {
    const { pipeline, cache, timers, messages, fetchedAt } = pipelineOnBackend();

    expect(await settle(pipeline.resolvePlatformScript('kuaishou'), timers)).toBe(served.scriptText);
    expect(cache.entryOf('kuaishou')).toEqual(
      new PlatformScriptCacheEntry({ revision: served.revision, scriptText: served.scriptText, stale: false }),
    );
    expect(messages()).toEqual([`已获取服务端平台脚本 ${key} (${served.revision})`]);

    // The renewal brings the same revision and text, so only a new entry object shows that it is
    // over.
    const fetched = cache.entryOf('kuaishou');
    expect(await pipeline.resolvePlatformScript('kuaishou')).toBe(served.scriptText);
    expect(fetchedAt).toHaveLength(2);
    await until(() => cache.entryOf('kuaishou') !== fetched);
    expect(messages()).toEqual([
      `已获取服务端平台脚本 ${key} (${served.revision})`,
      `使用内存脚本快路径 ${key} (${served.revision})`,
    ]);
  });

  it('answers a stale entry at once and renews it in the background', async () => {
    const { pipeline, cache, messages, settled } = pipelineOnBackend();
    cache.put('kuaishou', new PlatformScriptCacheEntry({ revision: 'old', scriptText: 'old();', stale: true }));

    expect(await pipeline.resolvePlatformScript('kuaishou')).toBe('old();');
    expect(messages()).toEqual([`使用内存脚本快路径 ${key} (old, stale)`]);

    await until(() => cache.entryOf('kuaishou')?.revision === served.revision);
    expect(settled).toHaveLength(1);
    expect(cache.entryOf('kuaishou')?.stale).toBe(false);
    expect(messages()).toContain(`后台刷新平台脚本 ${key} (${served.revision})`);
  });

  it('keeps the text of a hit whose renewal fails, marked stale', async () => {
    const { pipeline, cache } = pipelineOnBackend();
    await failScriptRequests(1);
    pipeline.seed('kuaishou', 'seeded', 'seeded();');

    expect(await pipeline.resolvePlatformScript('kuaishou')).toBe('seeded();');
    // The failed renewal does not reach the caller, who already has the text; it shows in the
    // stale flag and in one diagnostic record.
    await until(() => cache.entryOf('kuaishou')?.stale === true);
    expect(cache.entryOf('kuaishou')?.scriptText).toBe('seeded();');
    expect(caughtContexts()).toEqual([`refreshPlatformScriptInBackground key=${key}`]);
  });

  it('tries three times, 400 ms and 800 ms apart, and fails without a script to fall back on', async () => {
    const { pipeline, cache, timers, logs, fetchedAt } = pipelineOnBackend();
    await failScriptRequests(3);
    const start = Date.now();

    const failure = await settle(pipeline.resolvePlatformScript('kuaishou'), timers);

    expect(failure).toEqual(new Error(`无法从服务端加载平台脚本 ${key}，请检查登录状态与网络`));
    // The waits add up: the second attempt starts at 400, the third at 400 + 800 = 1200.
    expect(fetchedAt.map((at) => at - start)).toEqual([0, 400, 1200]);
    expect(cache.entryOf('kuaishou')).toBeUndefined();
    expect(logs).toEqual([
      { message: expect.stringMatching(/^服务端平台脚本获取失败: /), category: 'live.script', level: 'error' },
    ]);
    expect(caughtContexts()).toEqual([
      `fetchPlatformScript attempt=1 key=${key}`,
      `fetchPlatformScript attempt=2 key=${key}`,
      `fetchPlatformScript attempt=3 key=${key}`,
      'fetchPlatformScript.final',
    ]);
  });

  it('falls back, with a warning, on a script that reached memory while the attempts failed', async () => {
    const { pipeline, cache, timers, logs, settled } = pipelineOnBackend();
    await failScriptRequests(3);

    const resolving = pipeline.resolvePlatformScript('kuaishou');
    // Memory is empty when the call starts, which sends it to the network. Seeding after the first
    // failure, with the fake clock still and the second attempt 400 ms away, puts a script there
    // before the attempts run out.
    await until(() => settled.length === 1);
    pipeline.seed('kuaishou', 'seeded', 'seeded();');

    expect(await settle(resolving, timers)).toBe('seeded();');
    // The fallback keeps the seeded revision and text but leaves the entry stale, as no fetch has
    // confirmed it.
    expect(cache.entryOf('kuaishou')).toEqual(
      new PlatformScriptCacheEntry({ revision: 'seeded', scriptText: 'seeded();', stale: true }),
    );
    expect(logs).toEqual([
      { message: `脚本网络失败，回退最近有效脚本 ${key} (seeded)`, category: 'live.script', level: 'warning' },
    ]);
  });
});

describe('the checksum of a fetched script', () => {
  // Takes a function of the true digest, so a row can replace the checksum or only change how it
  // is written.
  const withChecksum =
    (checksum: (digest: string) => string): Tamper =>
    (script) =>
      new TavrexPlatformScript({ ...script, checksumSha256: checksum(script.checksumSha256) });

  // Adds one semicolon to the text and keeps the checksum, which then belongs to other text.
  const withText: Tamper = (script) => new TavrexPlatformScript({ ...script, scriptText: `${script.scriptText};` });

  // Letter case and surrounding blanks do not matter, but an empty checksum is refused like a
  // wrong one instead of being skipped.
  it.each<[string, boolean, Tamper]>([
    ['another digest', false, withChecksum(() => 'f'.repeat(64))],
    ['no checksum', false, withChecksum(() => '')],
    ['the digest of other text', false, withText],
    ['the digest in capitals between blanks', true, withChecksum((digest) => ` ${digest.toUpperCase()} `)],
  ])('with %s: accepted %s', async (_, accepted, tamper) => {
    const { pipeline, cache, timers, fetchedAt } = pipelineOnBackend({ tamper });

    const outcome = await settle(pipeline.resolvePlatformScript('kuaishou'), timers);

    if (accepted) {
      expect(outcome).toBe(served.scriptText);
      expect(fetchedAt).toHaveLength(1);
    } else {
      expect(outcome).toBeInstanceOf(Error);
      // A bad checksum counts as a failed attempt: the script is fetched again until all three
      // attempts are used, and nothing is cached.
      expect(fetchedAt).toHaveLength(3);
      expect(cache.entryOf('kuaishou')).toBeUndefined();
    }
  });

  it('never lets a renewal with a bad checksum replace the cached text', async () => {
    const { pipeline, cache } = pipelineOnBackend({ tamper: withChecksum(() => '0'.repeat(64)) });
    pipeline.seed('kuaishou', 'seeded', 'seeded();');

    await pipeline.resolvePlatformScript('kuaishou');
    // The stale flag tells that the renewal was refused. Checking the text any earlier would prove
    // nothing, since the seeded text is there from the start.
    await until(() => cache.entryOf('kuaishou')?.stale === true);
    expect(cache.entryOf('kuaishou')?.scriptText).toBe('seeded();');
  });
});

describe('readying the configured platform’s script before its page loads', () => {
  it('keeps the script in memory for the setup page to peek at', async () => {
    const { pipeline, timers } = pipelineOnBackend();
    // Peeking does not load anything: it gives undefined until `ensurePlatformScriptReady` has put
    // the script in memory.
    expect(pipeline.peekCachedPlatformScript('kuaishou')).toBeUndefined();

    await settle(pipeline.ensurePlatformScriptReady(), timers);

    expect(pipeline.peekCachedPlatformScript('kuaishou')?.revision).toBe(served.revision);
    pipeline.clearPlatformScriptCache();
    expect(pipeline.peekCachedPlatformScript('kuaishou')).toBeUndefined();
  });

  it('fails with the built-in key and the cause, and keeps the sign-in when the server was only down', async () => {
    const { pipeline, timers, signedOut } = pipelineOnBackend();
    await failScriptRequests(3);

    const failure = await settle(pipeline.ensurePlatformScriptReady(), timers);

    expect(failure).toEqual(
      new Error(`开播前无法加载服务端弹幕脚本 (${key}): 无法从服务端加载平台脚本 ${key}，请检查登录状态与网络`),
    );
    // A 503 says nothing about the sign-in, so the user must stay signed in.
    expect(signedOut).toEqual([]);
    expect(caughtContexts()).toContain('ensurePlatformScriptReady');
  });

  it('signs the user out when the back end no longer knows the sign-in', async () => {
    // The back end has to refuse this token as an unknown sign-in. The exact list below also
    // demands a single sign-out, however many attempts were made.
    const { pipeline, timers, signedOut } = pipelineOnBackend({ token: 'no-such-token' });

    const failure = await settle(pipeline.ensurePlatformScriptReady(), timers);

    expect(failure).toBeInstanceOf(Error);
    expect(signedOut).toEqual([TavrexAuthFailure.sessionExpired.userText]);
  });
});
