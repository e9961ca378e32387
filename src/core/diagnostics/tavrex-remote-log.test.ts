/*
 * Drives TavrexRemoteLog and checks its ring of entries in two places: in memory through snapshot,
 * newest first, and as the JSON list under remoteLogRingKey, oldest first. openLog gives a test a
 * log already past init, over an in-memory preferences store unless the test brings its own. A
 * fixed clock makes the timestamps exact. The tests of delayed writes fake the timeouts: time is
 * moved by hand, and settle then lets queued writes finish before the store is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackedPreferencesStore } from '../storage/backed-preferences-store';
import type { PreferencesStore } from '../storage/preferences-store';
import { MemoryPreferencesBacking, openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import type { TavrexLogLevel } from './tavrex-log-level';
import { remoteLogRingKey, TavrexRemoteLog, type TavrexRemoteLogInit } from './tavrex-remote-log';

// 2026-01-02 00:30:00.005 in Beijing
const clock = () => Date.UTC(2026, 0, 1, 16, 30, 0, 5);
/**
 * The spaces around the version and the device id must be gone from an entry: ' dev-1 ' is stored
 * as 'dev-1'.
 */
const stamp = { appVersion: ' 2.3.0 ', buildNumber: 45, deviceId: ' dev-1 ' };

/**
 * Fields in init replace those of the stamp, even when they are undefined. The store comes last in
 * the spread, so the prefs returned are the ones the log writes to.
 */
async function openLog(init: Partial<TavrexRemoteLogInit> = {}) {
  const prefs = init.preferences ?? (await openMemoryPreferencesStore());
  const log = new TavrexRemoteLog({ clock });
  await log.init({ ...stamp, ...init, preferences: prefs });
  return { log, prefs: prefs as PreferencesStore };
}

/**
 * Reads the stored string itself, not the log's memory, so it shows just what has been written so
 * far; a key never written gives an empty list.
 */
function storedRing(prefs: PreferencesStore): Record<string, unknown>[] {
  return JSON.parse(prefs.getString(remoteLogRingKey) ?? '[]');
}

/**
 * Turns the newest-first snapshot round, so that it reads in the order of recording, like the
 * stored list.
 */
const oldestFirst = (log: TavrexRemoteLog) => log.snapshot().reverse();

// only the timers are fake, so a real macrotask lets every queued write run
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('an entry', () => {
  it('is stored as its JSON object, keys in order, scrubbed and stamped with the run', async () => {
    const { log } = await openLog();
    log.updateSessionContext(' live-9 ');
    // No event is given, so the first word of the message becomes one. Runs of spaces and line
    // breaks shrink to one space, and "token=abc" is lost together with its marker.
    log.record(' auth ', 'error', ' refresh \n\n failed   token=abc ', {
      context: { status: 401, accessToken: 'a', none: null, url: 'https://x.example/p?sig=1' },
    });
    const [entry] = log.snapshot();
    expect(entry).toEqual({
      ts: '2026-01-02T00:30:00.005+08:00',
      seq: 1,
      level: 'error',
      category: 'auth',
      event: 'refresh',
      message: 'refresh failed [REDACTED]',
      context: { status: 401, accessToken: '[REDACTED]', url: 'https://x.example/p?[REDACTED]' },
      sessionId: 'live-9',
      deviceId: 'dev-1',
      appVersion: '2.3.0',
      buildNumber: 45,
      platform: 'android',
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(entry!)).toEqual([
      'ts',
      'seq',
      'level',
      'category',
      'event',
      'message',
      'context',
      'sessionId',
      'deviceId',
      'appVersion',
      'buildNumber',
      'platform',
    ]);
  });

  it('leaves out empty ids, build number 0 and a context of nulls only', async () => {
    const { log } = await openLog({ appVersion: ' ', buildNumber: 0, deviceId: '' });
    log.record('app', 'info', 'hello', { context: { a: null, b: undefined } });
    // sessionId is missing too, as updateSessionContext was not called; platform stays although
    // nothing in the stamp sets it.
    expect(Object.keys(log.snapshot()[0]!)).toEqual(['ts', 'seq', 'level', 'category', 'event', 'message', 'platform']);
  });

  // A blank category falls back to "app". Bare "live" and "live_webview" share "live.console",
  // while a dotted live category keeps its own name.
  it.each([
    ['live.audio', 'live.audio'],
    ['live_webview', 'live.console'],
    ['live', 'live.console'],
    ['  ', 'app'],
    ['overlay', 'overlay'],
  ])('files category %j under %j', async (category, expected) => {
    const { log } = await openLog();
    log.record(category, 'info', 'x');
    expect(log.snapshot()[0]?.category).toBe(expected);
  });

  // Scrubbing has to come before the first word is taken, or the phone number would become the
  // event. The ellipsis of a cut event comes on top of its 64 characters.
  it.each([
    ['given event, trimmed', ' boot.done ', 'ignored text', 'boot.done'],
    ['first word of the message', '', 'show prompt: failed', 'show'],
    ['first word cut to 64', '', `${'w'.repeat(70)} tail`, `${'w'.repeat(64)}…`],
    ['scrubbed before the cut', '', '13800138000 called', '[REDACTED_PHONE]'],
    ['an empty message', '', '   ', 'log'],
  ])('takes the event from the %s', async (_case, event, message, expected) => {
    const { log } = await openLog();
    log.record('app', 'info', message, { event });
    expect(log.snapshot()[0]?.event).toBe(expected);
  });

  // "start " takes 6 of the 2000 characters, which leaves 1994 for the run of m; the ellipsis
  // makes the stored message 2001 long.
  it('cuts a long message to 2000 characters and an ellipsis', async () => {
    const { log } = await openLog();
    log.record('app', 'info', `start ${'m'.repeat(3000)}`);
    expect(log.snapshot()[0]?.message).toBe(`start ${'m'.repeat(1994)}…`);
  });

  // The null entry comes first and uses up none of the 32 places: k0 to k31 stay, k32 to k39 are
  // dropped.
  it('keeps the first 32 non-null context entries', async () => {
    const { log } = await openLog();
    const context = Object.fromEntries([
      ['skipped', null],
      ...Array.from({ length: 40 }, (_, index) => [`k${index}`, index]),
    ]);
    log.record('app', 'info', 'x', { context });
    expect(Object.keys(log.snapshot()[0]?.context as object)).toEqual(Array.from({ length: 32 }, (_, i) => `k${i}`));
  });
});

describe('what is recorded', () => {
  // force overrides both the level and live-quiet, but not a disabled log. Rows without `enabled`
  // pass it as undefined, which counts as enabled.
  it.each<[string, { liveQuiet?: boolean; force?: boolean; enabled?: boolean }, TavrexLogLevel, boolean]>([
    ['info', {}, 'info', true],
    ['debug', {}, 'debug', false],
    ['forced debug', { force: true }, 'debug', true],
    ['info while live-quiet', { liveQuiet: true }, 'info', false],
    ['warning while live-quiet', { liveQuiet: true }, 'warning', true],
    ['forced info while live-quiet', { liveQuiet: true, force: true }, 'info', true],
    ['forced error with the log disabled', { enabled: false, force: true }, 'error', false],
  ])('%s: kept %s', async (_case, { liveQuiet = false, force, enabled }, level, kept) => {
    const { log } = await openLog({ enabled });
    log.setLiveQuietActive(liveQuiet);
    log.record('app', level, 'x', { force });
    expect(log.storedCount).toBe(kept ? 1 : 0);
  });

  // One entry more than the ring holds: n0 with seq 1 falls out, so seq 2 to 2001 remain. The
  // numbers go on and are not reused for the freed place.
  it('keeps the newest 2000 entries in memory and in the store', async () => {
    const { log, prefs } = await openLog();
    for (let index = 0; index < 2001; index += 1) log.record('app', 'info', `n${index}`);
    expect([log.storedCount, log.uploadableCount]).toEqual([2000, 2000]);
    expect(log.snapshot()[0]?.seq).toBe(2001);
    expect(log.snapshot().at(-1)?.seq).toBe(2);
    await log.flush();
    const stored = storedRing(prefs);
    expect(stored).toHaveLength(2000);
    expect([stored[0]?.seq, stored.at(-1)?.seq]).toEqual([2, 2001]);
  });

  // init replaces the ring and the numbering with what the store holds. Here that is nothing, so
  // "late" gets seq 1 again.
  it('drops what was recorded before init, which works in memory only', async () => {
    const log = new TavrexRemoteLog({ clock });
    log.record('app', 'info', 'early');
    expect(log.storedCount).toBe(1);
    const prefs = await openMemoryPreferencesStore();
    await log.init({ ...stamp, preferences: prefs });
    log.record('app', 'info', 'late');
    expect(log.snapshot().map((entry) => [entry.seq, entry.message])).toEqual([[1, 'late']]);
  });
});

describe('across a restart', () => {
  it('brings the ring back and numbers on after the highest stored seq', async () => {
    const backing = new MemoryPreferencesBacking();
    // Both runs open their own store over the same backing, which is all that passes from the
    // first to the second.
    const first = await openLog({ preferences: await BackedPreferencesStore.open(backing) });
    for (const message of ['a', 'b', 'c']) first.log.record('app', 'info', message);
    // Ordinary entries wait for a delayed write, so without this flush the second run could find
    // an empty ring.
    await first.log.flush();

    const second = await openLog({ preferences: await BackedPreferencesStore.open(backing) });
    second.log.record('app', 'info', 'd');
    expect(oldestFirst(second.log).map((entry) => [entry.seq, entry.message])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
      [4, 'd'],
    ]);
  });

  // Any JSON object in the list is kept, even with an odd seq or no message; numbers, null and
  // arrays are dropped. The next seq follows the highest usable number: 7 gives 8, and "x" does
  // not count.
  it.each([
    ['not JSON', 'not json', [], 1],
    ['not a list', '{"seq":5}', [], 1],
    [
      'a list with other things',
      '[1,{"seq":7,"message":"a"},null,[],{"seq":"x","message":"b"},{"seq":3.9}]',
      [7, 'x', 3.9],
      8,
    ],
  ])('restores %s', async (_case, raw, restoredSeqs, nextSeq) => {
    const prefs = await openMemoryPreferencesStore({}, { raw: { [remoteLogRingKey]: raw } });
    const { log } = await openLog({ preferences: prefs });
    expect(oldestFirst(log).map((entry) => entry.seq)).toEqual(restoredSeqs);
    log.record('app', 'info', 'next');
    expect(log.snapshot()[0]?.seq).toBe(nextSeq);
  });

  // init does this write itself: the store is read with no flush and no new entry. The order stays
  // as stored, seq 2 before seq 1, since nothing sorts the list.
  it('writes the restored objects back without what was not an entry', async () => {
    const prefs = await openMemoryPreferencesStore({}, { raw: { [remoteLogRingKey]: '[{"seq":2},7,{"seq":1}]' } });
    await openLog({ preferences: prefs });
    expect(storedRing(prefs)).toEqual([{ seq: 2 }, { seq: 1 }]);
  });
});

describe('writing to the preferences store', () => {
  let writes: ReturnType<typeof vi.spyOn>;
  let log: TavrexRemoteLog;
  let prefs: PreferencesStore;

  beforeEach(async () => {
    // setImmediate is not in this list because settle relies on it; a faked one would leave settle
    // waiting forever.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ({ log, prefs } = await openLog());
    // Set after init, so that the counts hold only the writes a test causes. The spy still calls
    // the real setString unless a test replaces it.
    writes = vi.spyOn(prefs, 'setString');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const storedMessages = () => storedRing(prefs).map((entry) => entry.message);

  // 3000 + 1999 ms is 1 ms short of the wait that "a" began, so nothing is written yet; had "b"
  // restarted it, the write would come at 8000 ms. "c" then begins a new wait.
  it('waits 5 s after the first unwritten entry, without restarting for later ones', async () => {
    log.record('app', 'info', 'a');
    await vi.advanceTimersByTimeAsync(3000);
    log.record('app', 'info', 'b');
    await vi.advanceTimersByTimeAsync(1999);
    await settle();
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(storedMessages()).toEqual(['a', 'b']);
    log.record('app', 'info', 'c');
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(writes).toHaveBeenCalledTimes(2);
    expect(storedMessages()).toEqual(['a', 'b', 'c']);
  });

  it('waits 30 s while live-quiet and writes at once when live-quiet ends', async () => {
    log.setLiveQuietActive(true);
    // A warning, because an unforced info entry is not kept while live-quiet.
    log.record('app', 'warning', 'a');
    await vi.advanceTimersByTimeAsync(29_999);
    await settle();
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(storedMessages()).toEqual(['a']);

    log.record('app', 'warning', 'b');
    log.setLiveQuietActive(false);
    await settle();
    expect(storedMessages()).toEqual(['a', 'b']);
    // Longer than either wait, so a timer left over from "b" would show up here as a third write.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  // A write stores the whole ring, so the forced one carries "ordinary" along, and the 5 s wait
  // that entry began must not lead to a second write.
  it('writes a forced entry at once, taking the pending write with it', async () => {
    log.record('app', 'info', 'ordinary');
    log.record('app.crash', 'error', 'crash', { force: true });
    await settle();
    expect(storedMessages()).toEqual(['ordinary', 'crash']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('runs one write at a time, and flush waits for all of them', async () => {
    const pending: Array<() => void> = [];
    // Each write hangs until its function in `pending` is called, so the length of `pending` is
    // the number of writes under way.
    writes.mockImplementation(() => new Promise<boolean>((resolve) => pending.push(() => resolve(true))));
    log.record('app', 'info', 'a', { force: true });
    log.record('app', 'info', 'b', { force: true });
    let flushed = false;
    const flushing = log.flush().then(() => {
      flushed = true;
    });
    await settle();
    // Three writes have been asked for by now, two by the forced entries and one by flush; started
    // side by side, they would all be here.
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    await settle();
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    await settle();
    pending.shift()?.();
    await flushing;
    expect([flushed, writes.mock.calls.length]).toEqual([true, 3]);
  });

  // Only the first call fails. The entry is still in memory, so the write that flush asks for
  // stores it through the real setString.
  it('ignores a failed write and tries again with the next one', async () => {
    writes.mockRejectedValueOnce(new Error('disk full'));
    log.record('app', 'info', 'a', { force: true });
    await expect(log.flush()).resolves.toBeUndefined();
    expect(writes).toHaveBeenCalledTimes(2);
    expect(storedMessages()).toEqual(['a']);
  });
});

describe('formatBeijingIso8601', () => {
  // No init is needed for this. 16:30 UTC on 1 January is 00:30 on the 2nd at +08:00, and the 5 ms
  // are padded to three digits.
  it('writes the clock as Beijing time', () => {
    expect(new TavrexRemoteLog({ clock }).formatBeijingIso8601()).toBe('2026-01-02T00:30:00.005+08:00');
  });
});
