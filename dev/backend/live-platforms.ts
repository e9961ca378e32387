/*
 * Holds the catalog of live platforms and builds a script for any key in it. A lookup finds the
 * catalog entry, the script text is generated from it, and the hash of that text supplies both the
 * checksum and the revision. Nothing is stored, so the same entry gives the same result each time,
 * and a change to the template or to a name used in it gives a new revision.
 */
import { createHash } from 'node:crypto';

/** One live platform as the catalog endpoint lists it. */
export interface BackendPlatform {
  /**
   * Identifies the platform in script lookups. It must be unique, since the lookup stops at the
   * first match.
   */
  readonly scriptKey: string;
  readonly displayName: string;
  readonly defaultRoomUrl: string;
  /**
   * May be empty, and several entries repeat the room address here, so a reader cannot count on a
   * separate login page.
   */
  readonly defaultLoginUrl: string;
  readonly supportsGoodsExplainAutomation: boolean;
}

/**
 * The first four parameters are all strings, so the type checker does not notice two swapped
 * arguments.
 */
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
  /**
   * "dev-" and the first 12 hex digits of the checksum, so it moves exactly when the checksum's
   * start does.
   */
  readonly revision: string;
  /**
   * Lower-case hex, 64 digits, over the UTF-8 bytes of scriptText, including its final newline.
   */
  readonly checksumSha256: string;
  readonly scriptText: string;
  readonly status: 'published';
}

/** Stands in until a platform has a real script: it loads, reports itself and never sends. */
function placeholderScript({ scriptKey, displayName }: BackendPlatform): string {
  // The display name goes unescaped into a line comment, so it must not contain a line break; the
  // key is quoted by JSON.stringify. sendMessage returns false without calling its callback, so a
  // host must go by the return value. The empty last element makes the text end in a newline.
  return [
    `// ${displayName} 的占位脚本：只报告已加载，不读取页面，也不发送消息。`,
    `var platformKey = ${JSON.stringify(scriptKey)};`,
    'function envCheck() { return true; }',
    "function run() { AndroidBridge.log('占位脚本已运行: ' + platformKey, 'info'); }",
    'function stop() {}',
    'function probeSendReady() { return false; }',
    'function sendMessage(_text, _callback) { return false; }',
    '',
  ].join('\n');
}

/**
 * The encoding matters because the scripts contain Chinese text: hashing other bytes than UTF-8
 * would give another checksum.
 */
function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The published script of a platform; undefined for a key the catalog does not list. */
export function platformScript(scriptKey: string): BackendPlatformScript | undefined {
  const entry = backendPlatforms.find((candidate) => candidate.scriptKey === scriptKey);
  if (!entry) return undefined;
  const scriptText = placeholderScript(entry);
  // Taken from the finished text; altering scriptText after this point would leave the checksum
  // and revision wrong.
  const checksumSha256 = sha256Hex(scriptText);
  return {
    platform: scriptKey,
    revision: `dev-${checksumSha256.slice(0, 12)}`,
    checksumSha256,
    scriptText,
    status: 'published',
  };
}
