import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One live platform as the catalog endpoint lists it. */
export interface BackendPlatform {
  readonly scriptKey: string;
  readonly displayName: string;
  readonly defaultRoomUrl: string;
  readonly defaultLoginUrl: string;
  readonly supportsGoodsExplainAutomation: boolean;
}

function platform(
  scriptKey: string,
  displayName: string,
  defaultRoomUrl: string,
  defaultLoginUrl: string,
  supportsGoodsExplainAutomation: boolean,
): BackendPlatform {
  return { scriptKey, displayName, defaultRoomUrl, defaultLoginUrl, supportsGoodsExplainAutomation };
}

/** The nine platforms, in the app's order. */
export const backendPlatforms: readonly BackendPlatform[] = [
  platform('kuaishou_common', '快手', 'https://live.kuaishou.com/cate/DJRY/22088', '', false),
  platform('douyin_live_ordinary_version', '抖音', 'https://live.douyin.com/', '', false),
  platform(
    'douyin_local_live_professional_version',
    '抖音团购',
    'https://life.douyin.com/livesite/live/current',
    'https://life.douyin.com/livesite/live/current',
    true,
  ),
  platform(
    'douyin_baiying',
    '巨量百应',
    'https://buyin.jinritemai.com/dashboard/live/control',
    'https://buyin.jinritemai.com/mpa/account/login?type=24',
    true,
  ),
  platform(
    'wx_sph',
    '视频号',
    'https://channels.weixin.qq.com/platform/live/liveBuild',
    'https://channels.weixin.qq.com/platform/live/liveBuild',
    false,
  ),
  platform(
    'taobao_live_front',
    '淘宝直播普通版',
    'https://tbzb.taobao.com/',
    'https://login.taobao.com/havanaone/login/login.htm',
    false,
  ),
  platform(
    'taobao_live_center_control',
    '淘宝直播中控',
    'https://liveplatform.taobao.com/restful/index/live/list',
    'https://liveplatform.taobao.com/restful/index/live/list',
    true,
  ),
  platform('pdd_live_front', '拼多多', 'https://mobile.yangkeduo.com/login.html', '', false),
  platform(
    'pdd_mobile_live',
    '拼多多商家版',
    'https://mms.pinduoduo.com/n-creator/live/live-record',
    'https://mms.pinduoduo.com/n-creator/live/live-record',
    true,
  ),
];

export interface BackendPlatformScript {
  readonly platform: string;
  readonly revision: string;
  readonly checksumSha256: string;
  readonly scriptText: string;
  readonly status: 'published';
}

/** Which script the back end serves, as the control route sets it until the next reset. */
export interface PlatformScriptServing {
  /** The next fetches that carry a wrong checksum. */
  readonly badChecksumsLeft: number;
  /** Serve the variant that runs but never listens. */
  readonly silent: boolean;
}

export const initialPlatformScriptServing: PlatformScriptServing = Object.freeze({
  badChecksumsLeft: 0,
  silent: false,
});

// one script for every practice room; each platform's copy names its key
// a path rather than `new URL(…, import.meta.url)`, which a browser-mode transform (jsdom tests) rewrites to a web address
const practiceScriptSource = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../practice-platforms/scripts/practice-platform-script.js'),
  'utf8',
);

function practiceScript(scriptKey: string, silent: boolean): string {
  return practiceScriptSource
    .replace('__TAVREX_SCRIPT_KEY__', JSON.stringify(scriptKey))
    .replace('__TAVREX_SCRIPT_SILENT__', String(silent));
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The published script of a platform; undefined for a key the catalog does not list. */
export function platformScript(scriptKey: string, silent = false): BackendPlatformScript | undefined {
  if (!backendPlatforms.some((candidate) => candidate.scriptKey === scriptKey)) return undefined;
  const scriptText = practiceScript(scriptKey, silent);
  const checksumSha256 = sha256Hex(scriptText);
  return {
    platform: scriptKey,
    revision: `dev-${checksumSha256.slice(0, 12)}`,
    checksumSha256,
    scriptText,
    status: 'published',
  };
}

/** What one fetch is answered with, and the serving that follows it: a bad checksum is used up by the fetch. */
export function servePlatformScript(
  serving: PlatformScriptServing,
  scriptKey: string,
): { readonly script: BackendPlatformScript | undefined; readonly serving: PlatformScriptServing } {
  const script = platformScript(scriptKey, serving.silent);
  if (script === undefined || serving.badChecksumsLeft === 0) return { script, serving };
  return {
    // a digest of other text: well formed, and wrong
    script: { ...script, checksumSha256: sha256Hex(`${script.scriptText}\n`) },
    serving: { ...serving, badChecksumsLeft: serving.badChecksumsLeft - 1 },
  };
}
