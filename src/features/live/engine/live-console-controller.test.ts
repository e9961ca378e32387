/*
 * Exercises the console controller without a back end: restoring and storing its configuration,
 * batching log lines, telling listeners, ending a stored session, and feeding the cache budget and
 * the overlay panel. Most tests go through `consoleOn`, which waits for the restore and then hands
 * back the controller, the current state and the list of changes its listener was told. Two delays
 * shape the assertions. Log lines reach the state only when a timer fires, so tests advance the
 * clock by 400 ms, while other changes are readable at once but reach listeners a microtask later.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { ProviderContainer } from '../../../core/di';
import { TavrexRemoteLog } from '../../../core/diagnostics/tavrex-remote-log';
import { TalentSlotConfig } from '../../../core/model/live/talent-slot-config';
import { SegmentAudioCacheBudget } from '../../../core/segments/segment-audio-cache-budget';
import { secureStoreProvider } from '../../../core/session/secure-store-provider';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { BackedPreferencesStore } from '../../../core/storage/backed-preferences-store';
import { MemorySecureStore } from '../../../core/storage/memory-secure-store';
import type { PreferencesStore } from '../../../core/storage/preferences-store';
import { MemoryAppFiles } from '../../../core/storage/testing/memory-app-files';
import { MemoryPreferencesBacking, openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { MethodChannelNames } from '../../../platform/channels';
import { useFakeHost } from '../../../platform/channels/testing/use-fake-host';
import { liveAppFilesProvider } from './audio/live-app-files';
import { encodeLiveControlConfig, liveConsoleConfigKey } from './config/live-console-config-storage';
import { LiveControlConfig } from './config/live-control-config';
import type { LiveConsoleState } from './console/live-console-state';
import { type LiveConsoleController, liveConsoleProvider } from './live-console-controller';

/**
 * Assigned anew before each test, so the calls it holds belong to the running test alone.
 */
let record: MockInstance<TavrexRemoteLog['record']>;

beforeEach(() => {
  // With the clock stopped, a log flush happens only when a test advances time. Promises still
  // settle, so the restore can be awaited without moving the clock.
  vi.useFakeTimers();
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A fresh console already shows these two lines. New lines go in front of them, so tests expect
 * them at the end of the list.
 */
const initialLogs = ['项目已切到真实平台模式', '启动后请在 WebView 内完成平台登录'];
/**
 * These values have to differ from the defaults, or a restore that did nothing would look the same
 * as one that worked.
 */
const chosen = LiveControlConfig.defaults.copyWith({
  platform: 'douyin',
  urlInput: 'https://live.douyin.com/123',
  playMode: 'mixed',
  welcomeIntervalSec: 240,
});

/**
 * A caller that passes its own container must override the preferences in it already, because
 * `prefs` is used only to build the default container.
 */
async function consoleOn(
  prefs: PreferencesStore,
  container = new ProviderContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(prefs)] }),
) {
  // This holds what the listener was told, not each assignment to the state: several changes
  // within one task arrive as one entry.
  const changes: LiveConsoleState[] = [];
  container.listen(liveConsoleProvider, (_, next) => changes.push(next));
  const controller = container.read(liveConsoleProvider.notifier);
  // Without this wait a test could act on the default configuration and have the restore replace
  // it afterwards.
  await controller._ensureHydrated();
  // `state` is a function so that each call reads the current state instead of the one at setup.
  return { container, controller, changes, state: () => container.read(liveConsoleProvider) };
}

/**
 * The recorder's third argument is the message. The filter text occurs in both the success line
 * and the failure line of the restore, so this finds either outcome.
 */
const restoreLines = () => record.mock.calls.map(([, , message]) => message).filter((m) => m.includes('本地'));

describe('restoring the stored configuration', () => {
  it('restores what an earlier run stored, play mode and all, in a new container on the same preferences', async () => {
    // The backing outlives both containers and stands for the device's storage. Each run opens its
    // own store on it, so the second run can see only what was really written.
    const backing = new MemoryPreferencesBacking();
    const firstRun = await consoleOn(await BackedPreferencesStore.open(backing));
    expect(firstRun.state().config).toEqual(LiveControlConfig.defaults);
    await firstRun.container
      .read(sharedPreferencesProvider)
      .setString(liveConsoleConfigKey, encodeLiveControlConfig(chosen));
    firstRun.container.dispose();

    const { state } = await consoleOn(await BackedPreferencesStore.open(backing));
    expect(state().config).toEqual(chosen);
    expect(state().config.playMode).toBe('mixed');
    expect(state().currentUrl).toBe('https://live.douyin.com/123');
    // The configuration is in the state as soon as the restore ends, but its log line waits for
    // the flush.
    vi.advanceTimersByTime(400);
    expect(state().logs).toEqual(['已恢复本地直播配置', ...initialLogs]);
  });

  it('runs after build returned, and every configuration write can wait for it', async () => {
    const prefs = await openMemoryPreferencesStore({ [liveConsoleConfigKey]: encodeLiveControlConfig(chosen) });
    const container = new ProviderContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(prefs)] });
    // The first read returns before the stored text has been applied, so it must show the defaults
    // even though a configuration is stored.
    expect(container.read(liveConsoleProvider).config).toEqual(LiveControlConfig.defaults);
    await container.read(liveConsoleProvider.notifier)._ensureHydrated();
    expect(container.read(liveConsoleProvider).config).toEqual(chosen);
  });

  it('stores a handed-over configuration only when asked, for the next run to restore', async () => {
    const backing = new MemoryPreferencesBacking();
    const firstRun = await consoleOn(await BackedPreferencesStore.open(backing));
    // Replacing the configuration changes the state, including the current URL, but writes
    // nothing. The undefined read from the preferences proves that, and only the explicit store
    // below makes the values last.
    firstRun.controller.replaceConfig(chosen);
    expect(firstRun.state()).toMatchObject({ config: chosen, currentUrl: chosen.urlInput, scriptOrigin: '未注入' });
    expect(firstRun.container.read(sharedPreferencesProvider).getString(liveConsoleConfigKey)).toBeUndefined();
    await firstRun.controller.persistConfigToPrefs();
    firstRun.container.dispose();
    expect((await consoleOn(await BackedPreferencesStore.open(backing))).state().config).toEqual(chosen);
  });

  it.each([
    ['a store of the configuration', (controller: LiveConsoleController) => controller.persistConfigToPrefs()],
    [
      'the hot-variant switch',
      (controller: LiveConsoleController) => controller.setHotRefreshVariantTrainingEnabled(true),
    ],
  ])('fails %s that the preferences refuse', async (_case, write) => {
    const prefs = await openMemoryPreferencesStore({});
    // The preferences report a refusal by resolving to false, not by throwing. Both writers have
    // to turn that into a rejection, or a lost setting would pass for a saved one.
    vi.spyOn(prefs, 'setString').mockResolvedValue(false);
    const { controller } = await consoleOn(prefs);
    await expect(write(controller)).rejects.toThrow('本地直播配置保存失败');
  });

  it('keeps the defaults and logs the failure for a stored text that is not JSON', async () => {
    // This text makes the JSON parser throw. The failure must stay inside the restore: `consoleOn`
    // still resolves and the defaults remain.
    const { state } = await consoleOn(await openMemoryPreferencesStore({ [liveConsoleConfigKey]: '{platform:' }));
    expect(state().config).toEqual(LiveControlConfig.defaults);
    vi.advanceTimersByTime(400);
    // Three lines are the two initial ones plus a single failure line.
    expect(state().logs).toHaveLength(3);
    expect(state().logs[0]).toMatch(/^恢复本地配置失败: SyntaxError/);
    expect(restoreLines()).toHaveLength(1);
  });

  // Valid JSON that is not an object counts as nothing stored, not as a failure. The list case
  // holds a usable-looking object, which must not be unpacked.
  it.each([
    ['nothing stored', {}],
    ['an empty text', { [liveConsoleConfigKey]: '' }],
    ['a JSON list', { [liveConsoleConfigKey]: '[{"platform":"douyin"}]' }],
    ['JSON null', { [liveConsoleConfigKey]: 'null' }],
    ['a JSON text', { [liveConsoleConfigKey]: '"douyin"' }],
  ])('skips %s silently', async (_, seed) => {
    const { state, changes } = await consoleOn(await openMemoryPreferencesStore(seed));
    vi.advanceTimersByTime(400);
    expect(state().config).toEqual(LiveControlConfig.defaults);
    expect(state().logs).toEqual(initialLogs);
    // Not even an unchanged state may be announced, so a start with nothing to restore causes no
    // extra redraw.
    expect(changes).toHaveLength(0);
    expect(restoreLines()).toEqual([]);
  });
});

describe('the console frame', () => {
  it('shows a burst of console lines in one state change', async () => {
    const { controller, changes, state } = await consoleOn(await openMemoryPreferencesStore());
    for (let line = 1; line <= 10; line += 1) controller._appendLog(`line ${line}`);
    expect(state().logs).toEqual(initialLogs);
    // The asynchronous advance also lets promise callbacks run, which the listener needs to be
    // told of the flush. Where a test reads only the state, the plain advance is enough.
    await vi.advanceTimersByTimeAsync(400);
    expect(changes).toHaveLength(1);
    expect(state().logs.slice(0, 2)).toEqual(['line 10', 'line 9']);
    expect(state().logs.slice(-2)).toEqual(initialLogs);
  });

  it('attaches its diagnostic snapshot to a line logged while no session is live', async () => {
    const { controller } = await consoleOn(await openMemoryPreferencesStore());
    controller._appendLog('hello', { bbExtra: { step: 1 } });
    // The restore had nothing to report, so the first recorded call is the line just logged.
    const [, , , options] = record.mock.calls[0]!;
    expect(options?.context).toMatchObject({ sessionId: null, live: false, platform: 'kuaishou', step: 1 });
    // The count covers the snapshot's fields and the `step` passed with the line, so adding or
    // dropping a snapshot field means changing this number.
    expect(Object.keys(options?.context ?? {})).toHaveLength(26);
  });

  it('bumps the overlay version and the state counter in one state change', async () => {
    const { controller, changes, state } = await consoleOn(await openMemoryPreferencesStore());
    controller._bumpOverlayState();
    // Yielding here lets the listener hear of the first bump before the second. Without the wait
    // both would arrive as one change, and the list would be [2] instead of [1, 2].
    await Promise.resolve();
    controller._bumpOverlayState();
    await Promise.resolve();
    expect(controller.overlayStateVersion).toBe(2);
    expect(state().overlayReadinessVersion).toBe(2);
    expect(changes.map((change) => change.overlayReadinessVersion)).toEqual([1, 2]);
  });

  it('leaves no timer armed after disposal and drops the pending lines', async () => {
    const { container, controller, changes } = await consoleOn(await openMemoryPreferencesStore());
    controller._appendLog('pending');
    // The waiting line has armed exactly one timer, so the zero after disposal shows that it was
    // cancelled and not merely that none existed.
    expect(vi.getTimerCount()).toBe(1);
    container.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // A line logged after disposal must not arm a new flush, since nothing would be left to cancel
    // it.
    controller._appendLog('after the end');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(changes).toHaveLength(0);
  });

  it('tells its listeners once for the changes of one task, reads each at once, and tells nothing once disposed', async () => {
    const { container, controller, changes, state } = await consoleOn(await openMemoryPreferencesStore());
    for (let bump = 1; bump <= 3; bump += 1) {
      controller._bumpOverlayState();
      // Each bump is readable at once, even though the listener has heard of none of them yet.
      expect(state().overlayReadinessVersion).toBe(bump);
    }
    expect(changes).toHaveLength(0);
    await Promise.resolve();
    expect(changes.map((change) => change.overlayReadinessVersion)).toEqual([3]);
    // This bump's notice is still pending when the container goes. Disposal has to drop it, so the
    // count of changes stays at 1.
    controller._bumpOverlayState();
    container.dispose();
    await Promise.resolve();
    expect(changes).toHaveLength(1);
  });
});

describe('ending from the frame', () => {
  const fake = useFakeHost();

  it('ends the stored session without losing the restored configuration', async () => {
    fake.host.answer(MethodChannelNames.overlay, 'stopBubble', null);
    const endRemoteLiveSession = vi.fn(async () => {});
    // The session id comes from storage alone. This controller never began a session, so ending
    // has to pick up what an earlier run left.
    const prefs = await openMemoryPreferencesStore({
      [liveConsoleConfigKey]: encodeLiveControlConfig(chosen),
      tavrex_live_session_id: 'live-7',
    });
    const container = fake.container([
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      dravikRepositoryProvider.overrideWithValue({ endRemoteLiveSession } as unknown as TavrexRepository),
    ]);
    const { controller, state } = await consoleOn(prefs, container);
    await controller.endLiveAndTeardownOverlay();
    // The remote end must name the stored session, since the controller has no id of its own to
    // send.
    expect(endRemoteLiveSession).toHaveBeenCalledWith('live-7');
    expect(state()).toMatchObject({ config: chosen, runtimePhase: 'idle', liveSessionStarted: false });
    expect(prefs.getBool('tavrex_live_route_restore_v1')).toBe(false);
    // Timers left over from the ending may run out, but none may keep arming itself again.
    vi.runAllTimers();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the audio cache budget of a sync', () => {
  const fake = useFakeHost();

  it('pins the talent of every switched-on slot, on air or not, and no switched-off one', async () => {
    fake.host.answer(MethodChannelNames.liveAudioPlayback, 'getAudioDeviceProfile', {
      lowEnd: false,
      cacheConcurrency: 2,
      cacheConcurrencyLive: 1,
    });
    // The budget's real work is replaced, because the test cares only about which talents it is
    // told to keep.
    const budget = vi.spyOn(SegmentAudioCacheBudget.prototype, 'enforceSegmentAudioLru').mockResolvedValue();
    const prefs = await openMemoryPreferencesStore();
    // Both fetches fail, yet the sync is expected to resolve and still call the budget with the
    // right talents.
    const offline = async () => {
      throw new Error('offline');
    };
    const container = fake.container([
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      liveAppFilesProvider.overrideWithValue(new MemoryAppFiles()),
      dravikRepositoryProvider.overrideWithValue({
        fetchTalentAudioCatalog: offline,
        fetchTalents: offline,
      } as unknown as TavrexRepository),
    ]);
    const { controller } = await consoleOn(prefs, container);
    const slot = (talentId: string, sortOrder: number, enabled: boolean) =>
      new TalentSlotConfig({ talentId, voiceId: 'voice-1', durationMinutes: 30, sortOrder, enabled });
    // No session has begun, so none of these slots is on air. The pinned talents therefore have to
    // come from the enabled flag alone.
    controller.replaceTalentSlots(
      [slot('talent-a', 0, true), slot('talent-b', 1, false), slot('talent-c', 2, true)],
      new Map(),
    );

    // The synced talent is in no slot. It has to reach the budget as `syncingTalentId` and must
    // not slip into the list of slot talents.
    await controller.syncSelectedTalentAudioCache('talent-d');
    expect(budget).toHaveBeenCalledWith(
      expect.objectContaining({ syncingTalentId: 'talent-d', enabledSlotTalentIds: ['talent-a', 'talent-c'] }),
    );
  });
});

describe('the overlay panel', () => {
  it('reads every module for the panel: resting features, no bound view, no clock before a broadcast', async () => {
    const { controller } = await consoleOn(await openMemoryPreferencesStore({}));
    const status = controller.overlayStatus();
    // The lines are compared whole and in order, so a change to the wording or sequence of the
    // panel has to be made here too.
    expect(status.pipelineLines).toEqual([
      '智能回复 开 文✓ 音✓ | 空闲 弹幕监听未就绪',
      '欢迎回复 开 文✓ 音✓ | 空闲',
      '礼物播报 开 文✓ 音✓ | 空闲',
      '场控发送 开 文✓ 音✓ | 空闲 来源:AI 生成',
      '定点报时 开 文✓ 音✓ | 空闲',
      '互动引导 开 文✓ 音✓ | 空闲',
    ]);
    expect(status).toMatchObject({
      slotProgressLine: '',
      duration: '00:00:00',
      script: { scriptStatusLine: '自动化 WebView 未绑定', goodsExplainLine: '', scriptWebBound: false },
      hotRefresh: { hotRefreshStatusLine: '话术热更新：已关闭', hotRefreshActive: false },
    });
  });

  const slot = (talentId: string, sortOrder: number, voiceId = 'voice-1') =>
    new TalentSlotConfig({ talentId, voiceId, durationMinutes: 30, sortOrder, enabled: true });

  // Talent "a" is on air in both cases. Sorted by `sortOrder` the first list runs b, c, a, which
  // makes it 3/3 although it stands first in the list. In the second, the slot without a voice
  // leaves the total as well, giving 1/1 and not 1/2.
  it.each([
    ['counts the on-air slot by sortOrder, not list order', [slot('a', 2), slot('b', 0), slot('c', 1)], '3/3'],
    ['leaves out a switched-on slot that has no voice', [slot('a', 0), slot('b', 1, '')], '1/1'],
  ])('rotation line %s', async (_, slots, position) => {
    const { controller } = await consoleOn(await openMemoryPreferencesStore({}));
    controller.replaceTalentSlots(slots, new Map([['a', '小安']]));
    // No broadcast has begun, so the whole 30-minute slot remains and the line shows 30:00.
    expect(controller.overlayStatus().slotProgressLine).toBe(`主播轮换 ${position} · 小安 · 剩余 30:00`);
  });
});
