/*
 * Pins how platform names, built-in constants and catalog entries combine into the values of
 * `LivePlatformX`. The first groups cover the way from a text to a platform, by script key or by
 * member name. The constants table then fixes what holds with an empty catalog, and the last group
 * shows when a catalog entry overrides those values and when it does not. A changed constant
 * therefore usually needs its table row changed too.
 */
import { describe, expect, it } from 'vitest';
import { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { canonicalLivePlatformKey, isSelectableLivePlatformKey } from '../../../core/segments/live-platform-keys';
import { type LivePlatform, LivePlatformX, livePlatforms } from './live-platform';

/**
 * The defaults are empty texts and a false goods flag, so a test states just the field it is
 * about. An entry made from a key alone still counts as a catalog answer for goods: false.
 */
const entry = (scriptKey: string, fields: Partial<PlatformCatalogEntry> = {}) =>
  new PlatformCatalogEntry({
    scriptKey,
    displayName: '',
    defaultRoomUrl: '',
    defaultLoginUrl: '',
    supportsGoodsExplainAutomation: false,
    ...fields,
  });

/** Path and query of a page; the hosts are ours to choose. */
const pathOf = (url: string) => (url === '' ? '' : `${new URL(url).pathname}${new URL(url).search}`);

describe('LivePlatformX.tryDecode and decode', () => {
  it.each<[LivePlatform, readonly string[]]>([
    ['douyin', ['douyin', 'dy', 'douyin_live_ordinary_version', ' DY ']],
    [
      'douyinLocalLive',
      ['douyin_local_live_professional_version', 'douyin_group', 'douyin_tuangou', 'douyinLocalLive'],
    ],
    ['douyinBaiying', ['douyin_baiying', 'douyin_buyin', 'baiying', 'buyin', 'douyinbaiying']],
    ['taobao', ['taobao', 'tb', 'taobao_live', 'taobao_live_front']],
    ['taobaoCenter', ['taobao_live_center_control', 'taobao_creator', 'taobao_control', 'TaobaoCenter']],
    ['pinduoduo', ['pinduoduo', 'pdd', 'pdd_live_front']],
    ['pinduoduoCreator', ['pinduoduocreator', 'pinduoduo_creator', 'pdd_mobile_live', 'pdd_creator']],
    ['kuaishou', ['kuaishou', 'ks', 'kuaishou_common']],
    ['wxSph', ['wx', 'wx_sph', 'wechat', 'weixin', 'sph']],
  ])('%s is named by %j', (platform, keys) => {
    // `map` receives the bare function, so `tryDecode` has to work without `this` and must ignore
    // the index and array that `map` passes along.
    expect(keys.map(LivePlatformX.tryDecode)).toEqual(keys.map(() => platform));
  });

  // `wxSph` is a real member name yet no script key, so decoding alone loses it. The keys that do
  // name it are spelled otherwise, such as `wx_sph`.
  it.each([null, undefined, '', '   ', 'wxSph', 'douyin_local', 'douyin_groupbuy', 'platform_universal'])(
    '%j names no platform and decodes to kuaishou',
    (key) => {
      expect(LivePlatformX.tryDecode(key)).toBeUndefined();
      expect(LivePlatformX.decode(key)).toBe('kuaishou');
    },
  );
});

describe('LivePlatformX.byName and fromPlatformName', () => {
  it.each(livePlatforms)('%s is found by its member name', (platform) => {
    expect(LivePlatformX.byName(platform)).toBe(platform);
    expect(LivePlatformX.fromPlatformName(platform)).toBe(platform);
  });

  // Trying the member name before decoding is what saves this platform; with the order reversed,
  // the kuaishou fallback would win.
  it('keeps WeChat Channels, which decoding alone turns into kuaishou', () => {
    expect(LivePlatformX.decode('wxSph')).toBe('kuaishou');
    expect(LivePlatformX.fromPlatformName('wxSph')).toBe('wxSph');
  });

  // The member name must match exactly, including case and blanks, while the decoding behind it
  // trims and ignores case. So ` douyin ` fails by name but still decodes to douyin, whereas
  // `WxSph` fails both ways and ends at kuaishou. `toString` makes sure that a property inherited
  // by every object is not taken for a member.
  it.each<[string | null | undefined, LivePlatform | undefined, LivePlatform]>([
    ['douyin_baiying', undefined, 'douyinBaiying'],
    [' douyin ', undefined, 'douyin'],
    ['DouyinBaiying', undefined, 'douyinBaiying'],
    ['WxSph', undefined, 'kuaishou'],
    [' wxSph', undefined, 'kuaishou'],
    ['wx_sph', undefined, 'wxSph'],
    ['toString', undefined, 'kuaishou'],
    ['', undefined, 'kuaishou'],
    [null, undefined, 'kuaishou'],
    [undefined, undefined, 'kuaishou'],
  ])('%j: by name %s, from the platform name %s', (name, exact, platform) => {
    expect(LivePlatformX.byName(name)).toBe(exact);
    expect(LivePlatformX.fromPlatformName(name)).toBe(platform);
  });
});

describe('LivePlatformX constants', () => {
  // The columns are platform, label, script key, console first, goods, room path and login path.
  // An empty login path means there is no built-in login page, which differs from `/`, the root of
  // a site.
  it.each<[LivePlatform, string, string, boolean, boolean, string, string]>([
    ['kuaishou', '快手', 'kuaishou_common', false, false, '/cate/DJRY/22088', ''],
    ['douyin', '抖音', 'douyin_live_ordinary_version', false, false, '/', ''],
    [
      'douyinLocalLive',
      '抖音团购',
      'douyin_local_live_professional_version',
      true,
      true,
      '/livesite/live/current',
      '/livesite/live/current',
    ],
    [
      'douyinBaiying',
      '巨量百应',
      'douyin_baiying',
      true,
      true,
      '/dashboard/live/control',
      '/mpa/account/login?type=24',
    ],
    ['wxSph', '视频号', 'wx_sph', true, false, '/platform/live/liveBuild', '/platform/live/liveBuild'],
    ['taobao', '淘宝直播普通版', 'taobao_live_front', false, false, '/', '/havanaone/login/login.htm'],
    [
      'taobaoCenter',
      '淘宝直播中控',
      'taobao_live_center_control',
      true,
      true,
      '/restful/index/live/list',
      '/restful/index/live/list',
    ],
    ['pinduoduo', '拼多多', 'pdd_live_front', false, false, '/login.html', ''],
    [
      'pinduoduoCreator',
      '拼多多商家版',
      'pdd_mobile_live',
      true,
      true,
      '/n-creator/live/live-record',
      '/n-creator/live/live-record',
    ],
  ])(
    '%s: %s, %s, console first %s, goods %s, room %s, login %j',
    (platform, label, key, console, goods, room, login) => {
      expect(LivePlatformX.label(platform)).toBe(label);
      expect(LivePlatformX.builtInScriptKey(platform)).toBe(key);
      expect(LivePlatformX.isControlPanelFirst(platform)).toBe(console);
      // an empty catalog leaves the built-in values
      expect(LivePlatformX.supportsGoodsExplanationFromCatalog(platform, [])).toBe(goods);
      expect(LivePlatformX.wireKey(platform, [])).toBe(key);
      expect(pathOf(LivePlatformX.defaultRoomUrl(platform))).toBe(room);
      // `pathOf` passes an empty text through before parsing, since `new URL('')` would throw.
      expect(pathOf(LivePlatformX.fallbackLoginUrl(platform))).toBe(login);
      expect(LivePlatformX.defaultRoomUrl(platform)).toMatch(/^https:\/\//);
    },
  );

  // Decoding, canonical form and selectability are three separate lookups that have to agree on
  // each built-in key, so a renamed key must be changed in all of them.
  it.each(livePlatforms)('%s: its built-in key names it again and is its own canonical key', (platform) => {
    const key = LivePlatformX.builtInScriptKey(platform);
    expect(LivePlatformX.tryDecode(key)).toBe(platform);
    expect(canonicalLivePlatformKey(key)).toBe(key);
    expect(isSelectableLivePlatformKey(key)).toBe(true);
  });

  // Fixing positions 0 and 8 catches a member inserted before or between them; one appended at the
  // end passes.
  it('keeps the index order', () => {
    expect(livePlatforms.indexOf('kuaishou')).toBe(0);
    expect(livePlatforms.indexOf('pinduoduoCreator')).toBe(8);
  });
});

describe('LivePlatformX over a catalog', () => {
  it('prefers the entry under the built-in key, else takes the first alias entry as it stands', () => {
    const alias = entry('douyin', { supportsGoodsExplainAutomation: true });
    const builtIn = entry(' Douyin_Live_Ordinary_Version ');
    // The built-in entry wins although it stands last and its key has blanks and capitals, so keys
    // are normalised for matching and list position does not decide.
    expect(LivePlatformX.catalogEntry('douyin', [entry('ks'), alias, builtIn])).toBe(builtIn);
    // The matched key is returned as the catalog wrote it, blanks and capitals included.
    expect(LivePlatformX.wireKey('douyin', [alias, builtIn])).toBe(' Douyin_Live_Ordinary_Version ');
    // With no entry under the built-in key, list order decides between aliases: `douyin` comes
    // before `dy`.
    expect(LivePlatformX.catalogEntry('douyin', [alias, entry('dy')])).toBe(alias);
    expect(LivePlatformX.wireKey('douyin', [alias])).toBe('douyin');
    expect(LivePlatformX.supportsGoodsExplanationFromCatalog('douyin', [alias])).toBe(true);
    expect(LivePlatformX.catalogEntry('douyin', [entry('ks')])).toBeUndefined();
  });

  // The opposite direction to the douyin case above: the built-in flag is true here, and the false
  // default of `entry` still overrides it.
  it('takes the catalog goods flag over the built-in one', () => {
    expect(LivePlatformX.supportsGoodsExplanationFromCatalog('taobaoCenter', [entry('taobao_control')])).toBe(false);
  });

  it('opens the catalog login page, then the built-in one, then the room page; Baiying keeps its own', () => {
    const login = 'https://example.test/login';
    expect(LivePlatformX.resolveLoginUrl('kuaishou', [entry('kuaishou_common', { defaultLoginUrl: login })])).toBe(
      login,
    );
    // The entry matches but its login address is empty, so an empty text counts as absent and the
    // built-in page is used.
    expect(LivePlatformX.resolveLoginUrl('taobao', [entry('tb')])).toBe(LivePlatformX.fallbackLoginUrl('taobao'));
    // Douyin has no built-in login page either, which leaves the room page as the last step.
    expect(LivePlatformX.resolveLoginUrl('douyin', [])).toBe(LivePlatformX.defaultRoomUrl('douyin'));
    expect(LivePlatformX.resolveLoginUrl('douyinBaiying', [entry('baiying', { defaultLoginUrl: login })])).toBe(
      LivePlatformX.fallbackLoginUrl('douyinBaiying'),
    );
  });

  // Taobao is probed on its login page, the other two on their room page. For pinduoduo that room
  // page is itself `/login.html`.
  it.each<[LivePlatform, 'defaultRoomUrl' | 'fallbackLoginUrl']>([
    ['douyinBaiying', 'defaultRoomUrl'],
    ['taobao', 'fallbackLoginUrl'],
    ['pinduoduo', 'defaultRoomUrl'],
  ])('probes %s on its %s', (platform, page) => {
    expect(LivePlatformX.sessionProbeWebUrl(platform)).toBe(LivePlatformX[page](platform));
  });
});
