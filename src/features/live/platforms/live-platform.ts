import type { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { livePlatformHosts as hosts } from './live-platform-hosts';

/** The nine runnable live platforms, in their fixed order; the member name is the stored form. */
export const livePlatforms = [
  'kuaishou',
  'douyin',
  'douyinLocalLive',
  'douyinBaiying',
  'wxSph',
  'taobao',
  'taobaoCenter',
  'pinduoduo',
  'pinduoduoCreator',
] as const;

export type LivePlatform = (typeof livePlatforms)[number];

interface LivePlatformTraits {
  /** What every user-visible message calls the platform. */
  readonly label: string;
  /** The key the back end serves the platform's script and catalog entry under when the catalog names none. */
  readonly builtInScriptKey: string;
  /** The broadcast is worked from a web console page rather than from a viewer's room page. */
  readonly isControlPanelFirst: boolean;
  readonly explainsGoodsWithoutCatalog: boolean;
  readonly defaultRoomUrl: string;
  /** Empty when the platform has no sign-in page of its own. */
  readonly fallbackLoginUrl: string;
}

const page = (host: string, pathAndQuery: string) => `https://${host}${pathAndQuery}`;

const traits: Readonly<Record<LivePlatform, LivePlatformTraits>> = {
  kuaishou: {
    label: '快手',
    builtInScriptKey: 'kuaishou_common',
    isControlPanelFirst: false,
    explainsGoodsWithoutCatalog: false,
    defaultRoomUrl: page(hosts.kuaishouLiveSite, '/cate/DJRY/22088'),
    fallbackLoginUrl: '',
  },
  douyin: {
    label: '抖音',
    builtInScriptKey: 'douyin_live_ordinary_version',
    isControlPanelFirst: false,
    explainsGoodsWithoutCatalog: false,
    defaultRoomUrl: page(hosts.douyinLiveSite, '/'),
    fallbackLoginUrl: '',
  },
  douyinLocalLive: {
    label: '抖音团购',
    builtInScriptKey: 'douyin_local_live_professional_version',
    isControlPanelFirst: true,
    explainsGoodsWithoutCatalog: true,
    defaultRoomUrl: page(hosts.douyinGroupBuyConsole, '/livesite/live/current'),
    fallbackLoginUrl: page(hosts.douyinGroupBuyConsole, '/livesite/live/current'),
  },
  douyinBaiying: {
    label: '巨量百应',
    builtInScriptKey: 'douyin_baiying',
    isControlPanelFirst: true,
    explainsGoodsWithoutCatalog: true,
    defaultRoomUrl: page(hosts.baiyingConsole, '/dashboard/live/control'),
    fallbackLoginUrl: page(hosts.baiyingConsole, '/mpa/account/login?type=24'),
  },
  wxSph: {
    label: '视频号',
    builtInScriptKey: 'wx_sph',
    isControlPanelFirst: true,
    explainsGoodsWithoutCatalog: false,
    defaultRoomUrl: page(hosts.weixinChannelsAssistant, '/platform/live/liveBuild'),
    fallbackLoginUrl: page(hosts.weixinChannelsAssistant, '/platform/live/liveBuild'),
  },
  taobao: {
    label: '淘宝直播普通版',
    builtInScriptKey: 'taobao_live_front',
    isControlPanelFirst: false,
    explainsGoodsWithoutCatalog: false,
    defaultRoomUrl: page(hosts.taobaoLiveSite, '/'),
    fallbackLoginUrl: page(hosts.taobaoSignIn, '/havanaone/login/login.htm'),
  },
  taobaoCenter: {
    label: '淘宝直播中控',
    builtInScriptKey: 'taobao_live_center_control',
    isControlPanelFirst: true,
    explainsGoodsWithoutCatalog: true,
    defaultRoomUrl: page(hosts.taobaoLiveConsole, '/restful/index/live/list'),
    fallbackLoginUrl: page(hosts.taobaoLiveConsole, '/restful/index/live/list'),
  },
  pinduoduo: {
    label: '拼多多',
    builtInScriptKey: 'pdd_live_front',
    isControlPanelFirst: false,
    explainsGoodsWithoutCatalog: false,
    defaultRoomUrl: page(hosts.pinduoduoMobileShop, '/login.html'),
    fallbackLoginUrl: '',
  },
  pinduoduoCreator: {
    label: '拼多多商家版',
    builtInScriptKey: 'pdd_mobile_live',
    isControlPanelFirst: true,
    explainsGoodsWithoutCatalog: true,
    defaultRoomUrl: page(hosts.pinduoduoMerchantLiveSite, '/n-creator/live/live-record'),
    fallbackLoginUrl: page(hosts.pinduoduoMerchantLiveSite, '/n-creator/live/live-record'),
  },
};

// first matching row wins; member names count only where a row lists them in lower case
const decodeRows: ReadonlyArray<readonly [LivePlatform, readonly string[]]> = [
  ['douyin', ['douyin', 'dy', 'douyin_live_ordinary_version']],
  ['douyinLocalLive', ['douyin_local_live_professional_version', 'douyin_group', 'douyin_tuangou', 'douyinlocallive']],
  ['douyinBaiying', ['douyin_baiying', 'douyin_buyin', 'baiying', 'buyin', 'douyinbaiying']],
  ['taobao', ['taobao', 'tb', 'taobao_live', 'taobao_live_front']],
  ['taobaoCenter', ['taobao_live_center_control', 'taobao_creator', 'taobao_control', 'taobaocenter']],
  ['pinduoduo', ['pinduoduo', 'pdd', 'pdd_live_front']],
  ['pinduoduoCreator', ['pinduoduocreator', 'pinduoduo_creator', 'pdd_mobile_live', 'pdd_creator']],
  ['kuaishou', ['kuaishou', 'ks', 'kuaishou_common']],
  ['wxSph', ['wx', 'wx_sph', 'wechat', 'weixin', 'sph']],
];

function tryDecode(key: string | null | undefined): LivePlatform | undefined {
  const lowered = (key ?? '').trim().toLowerCase();
  if (lowered === '') return undefined;
  return decodeRows.find(([, keys]) => keys.includes(lowered))?.[0];
}

/** Like `tryDecode`, falling back to kuaishou. */
function decode(key: string | null | undefined): LivePlatform {
  return tryDecode(key) ?? 'kuaishou';
}

/** The platform of exactly this member name, letter case included; stored configurations keep the name. */
function byName(name: string | null | undefined): LivePlatform | undefined {
  return livePlatforms.find((platform) => platform === name);
}

/** The platform's entry of the catalog: the one under its built-in key, else the first that names it. */
function catalogEntry(
  platform: LivePlatform,
  catalog: readonly PlatformCatalogEntry[],
): PlatformCatalogEntry | undefined {
  const builtIn = traits[platform].builtInScriptKey;
  let first: PlatformCatalogEntry | undefined;
  for (const entry of catalog) {
    if (tryDecode(entry.scriptKey) !== platform) continue;
    if (entry.scriptKey.trim().toLowerCase() === builtIn) return entry;
    first ??= entry;
  }
  return first;
}

/** The platform's constants and how the platform catalog refines them. */
export const LivePlatformX = Object.freeze({
  /** The platform a key or alias names; nothing for a blank or unknown key. */
  tryDecode,

  decode,

  byName,

  /**
   * A platform named by its member name, else as `decode` reads the text. The member name goes first
   * because "wxSph" is no decoding key and would otherwise become kuaishou.
   */
  fromPlatformName(name: string | null | undefined): LivePlatform {
    return byName(name) ?? decode(name);
  },

  label: (platform: LivePlatform): string => traits[platform].label,
  builtInScriptKey: (platform: LivePlatform): string => traits[platform].builtInScriptKey,
  defaultRoomUrl: (platform: LivePlatform): string => traits[platform].defaultRoomUrl,
  fallbackLoginUrl: (platform: LivePlatform): string => traits[platform].fallbackLoginUrl,
  isControlPanelFirst: (platform: LivePlatform): boolean => traits[platform].isControlPanelFirst,

  catalogEntry,

  /** The key the back end knows the platform by: the catalog's script key as it stands, else the built-in one. */
  wireKey(platform: LivePlatform, catalog: readonly PlatformCatalogEntry[]): string {
    const scriptKey = catalogEntry(platform, catalog)?.scriptKey ?? '';
    return scriptKey !== '' ? scriptKey : traits[platform].builtInScriptKey;
  },

  supportsGoodsExplanationFromCatalog(platform: LivePlatform, catalog: readonly PlatformCatalogEntry[]): boolean {
    return (
      catalogEntry(platform, catalog)?.supportsGoodsExplainAutomation ?? traits[platform].explainsGoodsWithoutCatalog
    );
  },

  /** The page the platform sign-in opens. */
  resolveLoginUrl(platform: LivePlatform, catalog: readonly PlatformCatalogEntry[]): string {
    const { defaultRoomUrl, fallbackLoginUrl } = traits[platform];
    // Baiying always signs in on its own page, whatever the catalog names
    if (platform === 'douyinBaiying') return fallbackLoginUrl;
    return catalogEntry(platform, catalog)?.defaultLoginUrl || fallbackLoginUrl || defaultRoomUrl;
  },

  /** The page the sign-in probe loads; for Baiying the dashboard, not the sign-in page. */
  sessionProbeWebUrl(platform: LivePlatform): string {
    const { defaultRoomUrl, fallbackLoginUrl } = traits[platform];
    if (platform === 'douyinBaiying') return defaultRoomUrl;
    return fallbackLoginUrl || defaultRoomUrl;
  },
});
