/*
 * Runs the configuration changes against an in-memory console store, preferences and session, and
 * checks what ends up in state, in storage, in the log and in the ordered list of triggered
 * effects. The harness wires these together once; a test passes only the options that matter to
 * it, applies a patch or a reload, then reads the results back. The overlay cases come first, then
 * the reload from storage, then the cloud sync on its own. Order matters in the call lists, since
 * they are compared whole and so also prove that nothing else was triggered.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../../core/di';
import { secureStoreProvider } from '../../../../../core/session/secure-store-provider';
import { sessionProvider } from '../../../../../core/session/session-notifier';
import { defaultNicknameSuffixes } from '../../../../../core/session/session-state';
import { sharedPreferencesProvider } from '../../../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../../../core/storage/memory-secure-store';
import {
  type MemoryPreferencesOptions,
  openMemoryPreferencesStore,
} from '../../../../../core/storage/testing/memory-preferences';
import { LiveConsoleState, type LiveConsoleStateChanges } from '../../console/live-console-state';
import { liveConsoleStore } from '../../console/live-console-store';
import { liveConsoleConfigKey } from '../live-console-config-storage';
import { LiveConsoleConfiguration } from '../live-console-configuration';
import { LiveControlConfig } from '../live-control-config';
import { LiveConfigChanges } from './live-config-changes';

/**
 * Serves as both the configured link and the loaded address, so a patch without a link leaves the
 * two equal.
 */
const roomUrl = 'https://live.douyin.com/123';
/**
 * The desktop mask is already on in these defaults: an overlay save switches it on, and the empty
 * patch below must still count as no difference.
 */
const startConfig = LiveControlConfig.defaults.copyWith({ platform: 'douyin', urlInput: roomUrl });
/** A page whose runtime is attached and can send; a merge that re-attaches must clear all three. */
const attachedPage = { isScriptAttached: true, scriptSendReady: true, scriptOrigin: '服务端' } as const;

/**
 * Whatever is left out means no live session, empty storage, no web view, inactive schedulers and
 * a cloud that answers with an id.
 */
interface HarnessOptions {
  readonly state?: LiveConsoleStateChanges;
  readonly stored?: Readonly<Record<string, string>>;
  readonly prefs?: MemoryPreferencesOptions;
  readonly webViewHost?: boolean;
  readonly schedulersActive?: boolean;
  readonly activateSelectedTalent?: (logPrefix: string) => Promise<void>;
  readonly ensureRemoteLiveConfigId?: () => Promise<string | undefined>;
}

/** The changes over a console store, real preferences and session; every other effect is recorded in `calls`. */
async function harness(options: HarnessOptions = {}) {
  // A `failWith` in the options makes storing reject, which is how the tests reach the failure
  // paths.
  const prefs = await openMemoryPreferencesStore(options.stored, options.prefs);
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
    ],
  });
  // The options are spread last, so a `config` given there replaces `startConfig` as a whole;
  // tests that change one field therefore build on `startConfig.copyWith`.
  let state = LiveConsoleState.initial.copyWith({ config: startConfig, currentUrl: roomUrl, ...options.state });
  const store = liveConsoleStore(
    () => state,
    (next) => {
      // Each update puts a new object in place, so a `toBe` against an earlier state proves that
      // no update happened at all.
      state = next;
    },
    () => true,
  );
  // One list for all effects keeps their relative order. Log lines go to a list of their own, so
  // the order between an effect and a log line is not checked.
  const calls: string[] = [];
  const logs: string[] = [];
  const appendLog = (message: string) => logs.push(message);
  const record = (name: string) => () => {
    calls.push(name);
  };
  // For the effects that the code awaits; the name is recorded as soon as the call starts.
  const recordAsync = (name: string) => async () => {
    calls.push(name);
  };
  const changes = new LiveConfigChanges({
    store,
    appendLog,
    configuration: new LiveConsoleConfiguration(store, container, appendLog),
    // Reads from the same container as the `session` of the returned object, so what the changes
    // write there is what the tests see.
    session: () => container.read(sessionProvider.notifier),
    invalidateSegmentCatalogCache: record('invalidateSegmentCatalogCache'),
    clearDanmuListeningLatch: record('clearDanmuListeningLatch'),
    rebuildPendingAnchorQueue: record('rebuildPendingAnchorQueue'),
    // With false, a live session takes the `tryStartPlaybackSchedulers` branch instead of
    // restarting its timers.
    playbackSchedulersActive: () => options.schedulersActive ?? false,
    startSessionTimers: record('startSessionTimers'),
    startHotRefreshTimer: record('startHotRefreshTimer'),
    tryStartPlaybackSchedulers: record('tryStartPlaybackSchedulers'),
    // With false, `_takeEffect` returns before it touches the script cache or the page.
    hasWebViewHost: () => options.webViewHost ?? false,
    clearPlatformScriptCache: record('clearPlatformScriptCache'),
    loadRoom: recordAsync('loadRoom'),
    injectPlatformScript: recordAsync('injectPlatformScript'),
    activateSelectedTalent:
      options.activateSelectedTalent ??
      (async (prefix) => {
        // The prefix is recorded too, because it is the only argument the code passes on.
        calls.push(`activateSelectedTalent ${prefix}`);
      }),
    ensureRemoteLiveConfigId: options.ensureRemoteLiveConfigId ?? (async () => 'lc_1'),
  });
  // Parses what really lies in the preferences, so a test can tell a stored configuration from one
  // that only reached the state; undefined means nothing was written.
  const storedConfig = () => {
    const text = prefs.getString(liveConsoleConfigKey);
    return text === undefined ? undefined : LiveControlConfig.fromJson(JSON.parse(text));
  };
  return {
    changes,
    calls,
    logs,
    storedConfig,
    // A getter, because `state` is reassigned on every update; a plain property would keep showing
    // the initial one.
    get state() {
      return state;
    },
    session: () => container.read(sessionProvider),
  };
}

describe('applyOverlayConfigJson', () => {
  it('stores a clamped interval, leaves the rest, confirms the talent and syncs to the cloud', async () => {
    // The play mode starts as 'mixed' while the expectation is built from `startConfig`. The merge
    // brings the mode back to the default, and that difference is what triggers
    // `rebuildPendingAnchorQueue`.
    const h = await harness({ state: { config: startConfig.copyWith({ playMode: 'mixed' }) } });
    await h.changes.applyOverlayConfigJson('{"welcomeIntervalSec":900}');
    // 900 seconds is above the upper bound, so 600 is kept.
    const expected = { ...startConfig.toJson(), welcomeIntervalSec: 600 };
    expect(h.state.config.toJson()).toEqual(expected);
    expect(h.storedConfig()?.toJson()).toEqual(expected);
    expect(h.calls).toEqual(['rebuildPendingAnchorQueue', 'activateSelectedTalent 悬浮配置保存后']);
    // The merge is logged before the cloud sync begins, so the sync's own line comes second.
    expect(h.logs).toEqual(['已从悬浮窗合并功能配置', '直播过滤配置已同步到云端']);
  });

  // While live, the patch parser drops platform, talent and voice, so of the four fields sent only
  // the interval of 60 gets through. With the platform unchanged nothing re-attaches, and the
  // talent confirmation is skipped because the session was live at the start.
  it('keeps the platform, talent and voice of a live session and restarts its timers', async () => {
    const h = await harness({
      state: { liveSessionStarted: true, currentSessionId: 'ls_1', ...attachedPage },
      schedulersActive: true,
      webViewHost: true,
    });
    await h.changes.applyOverlayConfigJson(
      JSON.stringify({ platform: 'taobao', selectedTalentId: 't9', selectedVoiceId: 'v9', moderatorIntervalSec: 60 }),
    );
    expect(h.state.config.platform).toBe('douyin');
    expect(h.state.config.moderatorIntervalSec).toBe(60);
    expect(h.state).toMatchObject(attachedPage);
    expect(h.session()).toMatchObject({ selectedTalentId: '', selectedVoiceId: '' });
    expect(h.calls).toEqual(['startSessionTimers', 'startHotRefreshTimer']);
  });

  // Same path as above but with inactive schedulers: the single call shows that the timers are not
  // started as well.
  it('tries to start the playback schedulers of a live session that has not started them', async () => {
    const h = await harness({ state: { liveSessionStarted: true, currentSessionId: 'ls_1' } });
    await h.changes.applyOverlayConfigJson('{"announceIntervalMinutes":5}');
    expect(h.calls).toEqual(['tryStartPlaybackSchedulers']);
  });

  it('selects the talent and voice before a session', async () => {
    const h = await harness();
    // The blanks around the talent id are trimmed before it reaches the session.
    await h.changes.applyOverlayConfigJson(JSON.stringify({ selectedTalentId: ' t9 ', selectedVoiceId: 'v2' }));
    expect(h.session()).toMatchObject({ selectedTalentId: 't9', selectedVoiceId: 'v2' });
    // The cache is dropped right after the talent is set, well before the confirmation, which
    // comes after storing.
    expect(h.calls).toEqual(['invalidateSegmentCatalogCache', 'activateSelectedTalent 悬浮配置保存后']);
  });

  // The links are compared trimmed, so added blanks are no new room. A changed platform also drops
  // the script cache, and that has to happen before the page loads, or the load could meet the old
  // platform's script.
  it.each([
    { name: 'a patch that leaves page and mask alone', patch: {}, reattach: false, calls: [] },
    {
      name: 'a changed room link',
      patch: { urlInput: 'https://live.douyin.com/456' },
      reattach: true,
      calls: ['clearDanmuListeningLatch', 'loadRoom'],
    },
    { name: 'only blanks around the link', patch: { urlInput: ` ${roomUrl} ` }, reattach: false, calls: [] },
    {
      name: 'a changed platform',
      patch: { platform: 'kuaishou' },
      reattach: true,
      calls: ['clearDanmuListeningLatch', 'clearPlatformScriptCache', 'loadRoom'],
    },
  ])('re-attaches the page for $name', async ({ patch, reattach, calls }) => {
    const h = await harness({ state: attachedPage, webViewHost: true });
    await h.changes.applyOverlayConfigJson(JSON.stringify(patch));
    expect(h.state).toMatchObject(
      reattach ? { isScriptAttached: false, scriptSendReady: false, scriptOrigin: '未注入' } : attachedPage,
    );
    // The address follows the configured link in both branches, re-attached or not.
    expect(h.state.currentUrl).toBe(h.state.config.urlInput);
    // The talent confirmation runs in every case here, as none is live, and says nothing about the
    // page.
    expect(h.calls.filter((call) => !call.startsWith('activate'))).toEqual(calls);
  });

  // The patch never mentions the mask; the merge itself switches it on. As the mask is then the
  // only difference, the runtime is injected again and `loadRoom` stays out of the list.
  it('turns a mask that was off on and re-injects the runtime without reloading', async () => {
    const h = await harness({
      state: { config: startConfig.copyWith({ desktopMaskEnabled: false }) },
      webViewHost: true,
    });
    await h.changes.applyOverlayConfigJson('{"textReplyEnabled":false}');
    expect(h.state.config).toMatchObject({ desktopMaskEnabled: true, textReplyEnabled: false });
    expect(h.calls).toEqual([
      'clearDanmuListeningLatch',
      'injectPlatformScript',
      'activateSelectedTalent 悬浮配置保存后',
    ]);
  });

  // Clearing the latch belongs to the state update and happens regardless; the script cache and
  // the load come after the web view check, so neither is called although platform and link both
  // changed.
  it('leaves the page to the next load when there is no web view yet', async () => {
    const h = await harness({ state: attachedPage });
    await h.changes.applyOverlayConfigJson(JSON.stringify({ platform: 'kuaishou', urlInput: 'https://x.test/' }));
    expect(h.state.config.platform).toBe('kuaishou');
    expect(h.calls).toEqual(['clearDanmuListeningLatch', 'activateSelectedTalent 悬浮配置保存后']);
  });

  // An empty list is an explicit reset, while an empty text counts as no value. In the third text
  // the comma followed by a newline leaves an empty piece between them, which is dropped: three
  // names remain, not four.
  it.each([
    { name: 'an empty list resets them to the default', value: [], expected: defaultNicknameSuffixes },
    { name: 'an empty text leaves them', value: '', expected: ['旧'] },
    { name: 'a text is split at both commas and newlines', value: '甲，乙,\n丙', expected: ['甲', '乙', '丙'] },
  ])('nickname suffixes: $name', async ({ value, expected }) => {
    const h = await harness();
    // A first save puts a value other than the default in place, so a reset and an untouched list
    // give different results.
    await h.changes.applyOverlayConfigJson(JSON.stringify({ nicknameSuffixes: ['旧'] }));
    await h.changes.applyOverlayConfigJson(JSON.stringify({ nicknameSuffixes: value }));
    expect(h.session().nicknameSuffixes).toEqual(expected);
  });

  // The unquoted key makes the parser throw before the first write, so session, state and storage
  // all stay as they were.
  it('logs a text that is not JSON and changes nothing', async () => {
    const h = await harness({ state: attachedPage, webViewHost: true });
    const before = h.state;
    await h.changes.applyOverlayConfigJson('{welcomeIntervalSec:900}');
    expect(h.state).toBe(before);
    expect(h.storedConfig()).toBeUndefined();
    expect(h.calls).toEqual([]);
    expect(h.logs).toHaveLength(1);
    // Only the start is matched, since the rest of the message is the JavaScript engine's own
    // wording.
    expect(h.logs[0]).toMatch(/^悬浮窗配置合并失败: SyntaxError/);
  });

  // These yield no patch, which is a quiet return and not an error. `[1]` and `null` are valid
  // JSON but not objects.
  it.each(['', '  ', '[1]', 'null'])('ignores %j without a line', async (text) => {
    const h = await harness();
    await h.changes.applyOverlayConfigJson(text);
    expect(h.state.config).toBe(startConfig);
    expect(h.logs).toEqual([]);
  });

  // The state is updated and the latch cleared before storing, so both remain. The rejection then
  // skips everything after it: no `loadRoom` despite the web view, and no success line.
  it('stops at a failed store, keeping the merged state', async () => {
    const h = await harness({ prefs: { failWith: new Error('disk full') }, webViewHost: true });
    await h.changes.applyOverlayConfigJson('{"urlInput":"https://live.douyin.com/456"}');
    expect(h.state.config.urlInput).toBe('https://live.douyin.com/456');
    expect(h.calls).toEqual(['clearDanmuListeningLatch']);
    expect(h.logs).toEqual(['悬浮窗配置合并失败: Error: disk full']);
  });

  // Both failures are caught close to where they occur, so neither reaches the outer catch. The
  // log shows the order: talent confirmation, merge line, cloud sync.
  it('goes on after a failed talent confirmation and a failed cloud sync', async () => {
    const h = await harness({
      activateSelectedTalent: async () => {
        throw new Error('talent gone');
      },
      ensureRemoteLiveConfigId: async () => {
        throw new Error('503');
      },
    });
    await h.changes.applyOverlayConfigJson('{"interruptIntervalSec":30}');
    // Storing came before either failure, so the 30 seconds are kept.
    expect(h.storedConfig()?.interruptIntervalSec).toBe(30);
    expect(h.logs).toEqual([
      'applyOverlayConfigJson 同步主播选择失败: Error: talent gone',
      '已从悬浮窗合并功能配置',
      '直播过滤配置云端同步跳过: Error: 503',
    ]);
  });
});

describe('reloadConfigFromStorage', () => {
  // Builds the preferences content with the configuration under the key that the reload reads.
  const stored = (config: LiveControlConfig) => ({ [liveConsoleConfigKey]: JSON.stringify(config) });

  // No field differs, so the update leaves the three page fields out. The reload is still logged,
  // because a record was found.
  it('changes no page state when the stored configuration is the current one', async () => {
    const h = await harness({ state: attachedPage, stored: stored(startConfig), webViewHost: true });
    await h.changes.reloadConfigFromStorage();
    expect(h.state).toMatchObject(attachedPage);
    expect(h.calls).toEqual([]);
    expect(h.logs).toEqual(['已从本地存储重新载入配置']);
  });

  // The mask stays off here, since a reload takes the record without the overlay merge. Only
  // `scriptOrigin` and `isScriptAttached` are reset, which is why the send readiness survives.
  it('takes the stored record as written and reloads a changed room, keeping the send readiness', async () => {
    // Three differences at once: link, mask and play mode.
    const saved = startConfig.copyWith({
      urlInput: 'https://live.douyin.com/456',
      desktopMaskEnabled: false,
      playMode: 'mixed',
    });
    const h = await harness({
      state: { ...attachedPage, liveSessionStarted: true, currentSessionId: 'ls_1' },
      stored: stored(saved),
      webViewHost: true,
      schedulersActive: true,
    });
    await h.changes.reloadConfigFromStorage();
    expect(h.state.config).toEqual(saved);
    expect(h.state).toMatchObject({
      currentUrl: 'https://live.douyin.com/456',
      isScriptAttached: false,
      scriptOrigin: '未注入',
      scriptSendReady: true,
    });
    // Queue first, then timers, then the page. The changed mask adds no `injectPlatformScript`,
    // because a changed room takes the load branch instead.
    expect(h.calls).toEqual(['rebuildPendingAnchorQueue', 'startSessionTimers', 'startHotRefreshTimer', 'loadRoom']);
    expect(h.logs).toEqual(['已从本地存储重新载入配置']);
  });

  it.each<{ name: string; raw?: string }>([
    { name: 'nothing stored' },
    { name: 'an empty text', raw: '' },
    { name: 'JSON that is no object', raw: '[1]' },
  ])('changes nothing and logs nothing for $name', async ({ raw }) => {
    // Without `raw` the key is absent altogether, which is a different case from a key holding an
    // empty text.
    const h = await harness({ stored: raw === undefined ? {} : { [liveConsoleConfigKey]: raw }, webViewHost: true });
    const before = h.state;
    await h.changes.reloadConfigFromStorage();
    expect(h.state).toBe(before);
    expect(h.logs).toEqual([]);
  });

  // Unlike `[1]`, this text makes the parser throw; the catch logs it under the method's name and
  // the configuration stays the same object.
  it('logs a stored text that is not JSON', async () => {
    const h = await harness({ stored: { [liveConsoleConfigKey]: '{oops' } });
    await h.changes.reloadConfigFromStorage();
    expect(h.state.config).toBe(startConfig);
    expect(h.logs).toHaveLength(1);
    expect(h.logs[0]).toMatch(/^reloadConfigFromStorage: SyntaxError/);
  });
});

describe('syncFilterSettingsToCloud', () => {
  // The configuration is written before the server is asked, so a failing server costs only the
  // log line.
  it('stores the configuration and only logs a failing server', async () => {
    const h = await harness({
      ensureRemoteLiveConfigId: async () => {
        throw new Error('offline');
      },
    });
    await h.changes.syncFilterSettingsToCloud();
    expect(h.storedConfig()).toEqual(startConfig);
    expect(h.logs).toEqual(['直播过滤配置云端同步跳过: Error: offline']);
  });

  // Storing happens outside the try block, so its error reaches the caller instead of the log.
  it('passes a failed store on to the caller without asking the server', async () => {
    const h = await harness({
      prefs: { failWith: new Error('disk full') },
      ensureRemoteLiveConfigId: async () => {
        // Were the server asked, this error would be caught and logged, so the empty log below is
        // what proves that it was not.
        throw new Error('must not be asked');
      },
    });
    await expect(h.changes.syncFilterSettingsToCloud()).rejects.toThrow('disk full');
    expect(h.logs).toEqual([]);
  });
});
