import { isHostUnderDomain } from '../../../core/webview/host-under-domain';
import { type LivePlatform, LivePlatformX } from './live-platform';
import { livePlatformHosts } from './live-platform-hosts';

export interface LiveRoomUrlParseResult {
  /** The canonical room address; absent when nothing usable was found. */
  readonly url?: string;
  /** The address differs from what the user typed. */
  readonly changed: boolean;
  /** A platform's member name: the host's, or the preferred name as it was passed. */
  readonly platformName?: string;
}

const emptyResult: LiveRoomUrlParseResult = Object.freeze({ changed: false });

const escapeHost = (host: string) => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const urlInShareTextSource =
  'https?://(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\\.)+[a-z]{2,63}(?::\\d+)?(?:/[^\\s\\u4e00-\\u9fff\\u3000-\\u303f\\ufeff"<>]*)?';
const urlTrailingJunk = /[。，、；：！？）】》」』".,;:!?)]+$/;
const cjkInText = /[\u4e00-\u9fff]/;

const schemelessLiveHost = (() => {
  const h = livePlatformHosts;
  const www = [h.kuaishouLiveSite, h.kuaishouShortLink, h.douyinLiveSite, h.douyinShortLink].map(escapeHost);
  const mobile = [h.pinduoduoBaseDomain, h.pinduoduoSecondBaseDomain].map(escapeHost);
  return new RegExp(
    `^(?:(?:www\\.)?(?:${www.join('|')})|(?:mobile\\.)?(?:${mobile.join('|')})|${escapeHost(h.pinduoduoMerchantLiveSite)})/\\S+`,
    'i',
  );
})();

const douyinWebRidPatterns = [/webRid\\":\\"(\d+)\\"/g, /"webRid"\s*:\s*"(\d+)"/g];

/** Parses the way a browser does; nothing for text that is no absolute address. */
function tryParseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Scheme, authority and path, and the query when there is one (even empty); never the fragment. */
function canonicalHttpUrl(url: URL): string {
  const copy = new URL(url.href);
  copy.hash = '';
  return copy.href;
}

function trimUrlTrailingJunk(text: string): string {
  return text.replace(urlTrailingJunk, '');
}

function normalizeBareUrl(raw: string): string | undefined {
  let text = trimUrlTrailingJunk(raw.trim());
  if (text === '') return undefined;
  if (!text.includes('://')) {
    if (!schemelessLiveHost.test(text)) return undefined;
    text = `https://${text}`;
  }
  const url = tryParseUrl(text);
  if (url === undefined || url.hostname === '') return undefined;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return canonicalHttpUrl(url);
}

function scanUrlsInText(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(new RegExp(urlInShareTextSource, 'gi'))) {
    const url = normalizeBareUrl(trimUrlTrailingJunk(match[0]));
    if (url !== undefined && !found.includes(url)) found.push(url);
  }
  if (found.length === 0) {
    const bare = schemelessLiveHost.exec(text);
    const url = bare === null ? undefined : normalizeBareUrl(trimUrlTrailingJunk(bare[0]));
    if (url !== undefined) found.push(url);
  }
  return found;
}

function looksLikeSingleUrl(text: string): boolean {
  if (!cjkInText.test(text)) return !text.includes('\n');
  const match = new RegExp(urlInShareTextSource, 'i').exec(text);
  return match !== null && text.slice(match.index + match[0].length).trim() === '';
}

function isSameUrl(a: string, b: string): boolean {
  const left = tryParseUrl(a.trim());
  const right = tryParseUrl(b.trim());
  if (left === undefined || right === undefined) return a.trim() === b.trim();
  return left.hostname === right.hostname && left.pathname === right.pathname;
}

const hostRules: ReadonlyArray<readonly [string, (host: string) => LivePlatform]> = (() => {
  const h = livePlatformHosts;
  const pinduoduo = (host: string): LivePlatform =>
    host.includes(h.pinduoduoMerchantLiveSite) ? 'pinduoduoCreator' : 'pinduoduo';
  const taobao = (host: string): LivePlatform => (host.includes(h.taobaoLiveConsole) ? 'taobaoCenter' : 'taobao');
  return [
    [h.kuaishouBaseDomain, () => 'kuaishou'],
    [h.kuaishouSecondBaseDomain, () => 'kuaishou'],
    [h.douyinGroupBuyConsole, () => 'douyinLocalLive'],
    [h.commerceBaseDomain, () => 'douyinBaiying'],
    [h.douyinBaseDomain, () => 'douyin'],
    [h.pinduoduoBaseDomain, pinduoduo],
    [h.pinduoduoSecondBaseDomain, pinduoduo],
    [h.taobaoBaseDomain, taobao],
    [h.tmallBaseDomain, taobao],
  ];
})();

/** The platform an address's host belongs to; WeChat Channels and unknown hosts give nothing. */
export function detectLivePlatformNameFromUrl(text: string): LivePlatform | undefined {
  const host = tryParseUrl(text.trim())?.hostname.toLowerCase() ?? '';
  if (host === '') return undefined;
  const rule = hostRules.find(([domain]) => host.includes(domain));
  return rule?.[1](host);
}

/** Whether the address is a Douyin or Kuaishou short link that only a redirect turns into a room. */
export function liveRoomUrlNeedsRedirectResolution(text: string): boolean {
  const host = tryParseUrl(text.trim())?.hostname.toLowerCase() ?? '';
  if (host === '') return false;
  return [livePlatformHosts.douyinShortLink, livePlatformHosts.kuaishouShortLink].some((shortHost) =>
    isHostUnderDomain(host, shortHost),
  );
}

/** The Douyin room number a page carries, escaped-JSON form first. */
export function extractDouyinWebRidFromHtml(html: string): string | undefined {
  for (const pattern of douyinWebRidPatterns) {
    for (const match of html.matchAll(pattern)) {
      const rid = match[1]?.trim() ?? '';
      if (rid !== '') return rid;
    }
  }
  return undefined;
}

/** The platform a parse names, read as the selected platform is read everywhere else; else `current`. */
export function platformOfParse(result: LiveRoomUrlParseResult, current: LivePlatform): LivePlatform {
  return result.platformName === undefined ? current : LivePlatformX.fromPlatformName(result.platformName);
}

/** The room address in a pasted link or share text, without network access. */
export function parseLiveRoomUrlInput(raw: string, preferredPlatformName?: string | null): LiveRoomUrlParseResult {
  const input = raw.trim();
  if (input === '') return emptyResult;
  // handed back as it came, even a name no platform here has; a blank one prefers nothing
  const preferred = preferredPlatformName?.trim() ? preferredPlatformName : undefined;
  const found = scanUrlsInText(input);
  if (found.length > 0) {
    const detected = found.map(detectLivePlatformNameFromUrl);
    const fitting = detected.findIndex((platform) => platform === undefined || platform === preferred);
    const firstDetected = detected.findIndex((platform) => platform !== undefined);
    const index = fitting >= 0 ? fitting : Math.max(0, firstDetected);
    const url = found[index] as string;
    const changed = input !== url && !isSameUrl(input, url);
    return { url, changed, platformName: fitting >= 0 ? preferred : detected[index] };
  }
  if (!looksLikeSingleUrl(input)) return emptyResult;
  const url = normalizeBareUrl(input);
  if (url === undefined) return emptyResult;
  return { url, changed: url !== input, platformName: detectLivePlatformNameFromUrl(url) };
}

/** The room address a short link's last page names, or nothing when that page is no known room. */
export function normalizeResolvedLiveUrl(finalUrl: string, pageText: string): string | undefined {
  const url = tryParseUrl(finalUrl);
  const host = url?.hostname.toLowerCase() ?? '';
  if (url === undefined || host === '') return undefined;
  if (host.includes(livePlatformHosts.douyinLiveSite)) return canonicalHttpUrl(url);
  if (host.includes(livePlatformHosts.douyinBaseDomain) || host.includes(livePlatformHosts.douyinWebcastBaseDomain)) {
    const rid = extractDouyinWebRidFromHtml(pageText);
    if (rid !== undefined) return `https://${livePlatformHosts.douyinLiveSite}/${rid}`;
  }
  return detectLivePlatformNameFromUrl(url.href) !== undefined ? canonicalHttpUrl(url) : undefined;
}
