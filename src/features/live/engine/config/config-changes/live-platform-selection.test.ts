/*
 * Switches a console between platforms over an in-memory store and checks which room link it ends
 * up with. Each test starts from an attached runtime on a given platform and link, so that the
 * reset to a detached page is visible. Selecting by platform may keep a typed link, selecting by
 * script key replaces it, and both then go through the same switch that clears the caches, updates
 * the state and logs one line.
 */
import { describe, expect, it } from 'vitest';
import { PlatformCatalogEntry } from '../../../../../core/model/live/platform-catalog-entry';
import { type LivePlatform, LivePlatformX } from '../../../platforms/live-platform';
import type { PlatformCatalog } from '../../../platforms/platform-catalog';
import { builtInPlatformCatalog } from '../../../platforms/platform-catalog-built-in';
import { LiveConsoleState } from '../../console/live-console-state';
import { liveConsoleStore } from '../../console/live-console-store';
import { LiveControlConfig } from '../live-control-config';
import { LivePlatformSelection } from './live-platform-selection';

/**
 * Not the default page of a platform, so the code has to treat it as typed by the user.
 */
const typedRoom = 'https://live.kuaishou.com/u/typed-room';

function entry(scriptKey: string, defaultRoomUrl: string): PlatformCatalogEntry {
  // Only the key and the address matter to these tests; the key doubles as the display name.
  return PlatformCatalogEntry.fromJson({ scriptKey, displayName: scriptKey, defaultRoomUrl });
}

/** A console on the platform with the link, its runtime attached, over the catalog. */
function selection(platform: LivePlatform, urlInput: string, catalog: PlatformCatalog = builtInPlatformCatalog) {
  // The interval of 42 has nothing to do with platforms; finding it again after a switch shows
  // that the rest of the configuration was carried over.
  let state = LiveConsoleState.initial.copyWith({
    config: LiveControlConfig.defaults.copyWith({ platform, urlInput, welcomeIntervalSec: 42 }),
    currentUrl: urlInput,
    isScriptAttached: true,
    scriptOrigin: '服务端',
  });
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  const calls: string[] = [];
  const logs: string[] = [];
  const platforms = new LivePlatformSelection({
    store,
    appendLog: (message) => logs.push(message),
    // The built-in catalog unless a test brings its own, which is how served addresses and missing
    // entries are tried.
    catalog: () => catalog,
    clearPlatformScriptCache: () => calls.push('clearPlatformScriptCache'),
    invalidateSegmentPlatformCache: () => calls.push('invalidateSegmentPlatformCache'),
  });
  return {
    platforms,
    calls,
    logs,
    // Read anew on each access, as every update replaces the object.
    get state() {
      return state;
    },
  };
}

describe('selectPlatform', () => {
  // A link survives only if it is not empty, is not the default page of the platform being left,
  // and the new platform is not control-panel-first. The last case follows from this: the link is
  // Kuaishou's default, but the console was on Douyin, so it counts as typed. A kept link is
  // stored trimmed.
  it.each([
    {
      name: "leaving Kuaishou's own default page takes Douyin's",
      from: 'kuaishou',
      link: LivePlatformX.defaultRoomUrl('kuaishou'),
      to: 'douyin',
      expected: LivePlatformX.defaultRoomUrl('douyin'),
    },
    { name: 'a typed room link survives', from: 'kuaishou', link: ` ${typedRoom} `, to: 'douyin', expected: typedRoom },
    {
      name: 'a control-panel-first platform always takes its own page',
      from: 'kuaishou',
      link: typedRoom,
      to: 'douyinBaiying',
      expected: LivePlatformX.defaultRoomUrl('douyinBaiying'),
    },
    {
      name: 'an empty link takes the default',
      from: 'kuaishou',
      link: '  ',
      to: 'taobao',
      expected: LivePlatformX.defaultRoomUrl('taobao'),
    },
    {
      name: "another platform's default page is kept like a typed link",
      from: 'douyin',
      link: LivePlatformX.defaultRoomUrl('kuaishou'),
      to: 'taobao',
      expected: LivePlatformX.defaultRoomUrl('kuaishou'),
    },
  ] as const)('$name', ({ from, link, to, expected }) => {
    const h = selection(from, link);
    h.platforms.selectPlatform(to);
    expect(h.state.config).toMatchObject({ platform: to, urlInput: expected, welcomeIntervalSec: 42 });
    // Configured link and current address change together, and the runtime counts as detached
    // until it is injected again.
    expect(h.state).toMatchObject({ currentUrl: expected, isScriptAttached: false, scriptOrigin: '未注入' });
    // Both caches are cleared even when the link itself is kept, since their content depends on
    // the platform.
    expect(h.calls).toEqual(['clearPlatformScriptCache', 'invalidateSegmentPlatformCache']);
    expect(h.logs).toEqual([`已切换到 ${LivePlatformX.label(to)} 平台`]);
  });

  // The console starts with an empty link, so nothing typed can hide which default was chosen. An
  // entry with an empty address is treated like a missing one.
  it("takes the catalog's room address, else the built-in one when the catalog leaves it empty", () => {
    const served = selection('douyinBaiying', '', [entry('douyin', 'https://live.douyin.com/served')]);
    served.platforms.selectPlatform('douyin');
    expect(served.state.config.urlInput).toBe('https://live.douyin.com/served');
    const blank = selection('douyinBaiying', '', [entry('douyin', '')]);
    blank.platforms.selectPlatform('douyin');
    expect(blank.state.config.urlInput).toBe(LivePlatformX.defaultRoomUrl('douyin'));
  });
});

describe('selectPlatformByScriptKey', () => {
  // The second key shows that blanks and letter case do not matter, and that a longer key can name
  // a platform of its own.
  it.each([
    { key: 'pdd', platform: 'pinduoduo' },
    { key: ' PDD_mobile_live ', platform: 'pinduoduoCreator' },
    { key: 'ks', platform: 'kuaishou' },
  ] as const)('selects $platform for $key, never keeping the typed link', ({ key, platform }) => {
    // The typed link is a Kuaishou room, so the `ks` case shows that even a link fitting the new
    // platform is replaced.
    const h = selection('douyin', typedRoom);
    h.platforms.selectPlatformByScriptKey(key);
    expect(h.state.config).toMatchObject({ platform, urlInput: LivePlatformX.defaultRoomUrl(platform) });
    expect(h.logs).toEqual([`已切换到 ${LivePlatformX.label(platform)} 平台`]);
  });

  // Both keys decode to Douyin. The lookup tries the given key literally first, so `dy` finds the
  // second entry; the platform's own entry is used only when that finds nothing.
  it("prefers the entry under the key itself over the platform's own", () => {
    const catalog = [entry('douyin', 'https://live.douyin.com/main'), entry('dy', 'https://live.douyin.com/alias')];
    const h = selection('kuaishou', typedRoom, catalog);
    h.platforms.selectPlatformByScriptKey('dy');
    expect(h.state.config.urlInput).toBe('https://live.douyin.com/alias');
  });

  // A key that decodes to no platform returns before the caches are cleared, hence the empty call
  // list and the identical state object.
  it.each(['', 'nowhere'])('changes nothing and logs nothing for the key %j', (key) => {
    const h = selection('douyin', typedRoom);
    const before = h.state;
    h.platforms.selectPlatformByScriptKey(key);
    expect(h.state).toBe(before);
    expect(h.calls).toEqual([]);
    expect(h.logs).toEqual([]);
  });
});
