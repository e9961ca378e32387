import { livePlatformHosts } from '../../../src/features/live/platforms/live-platform-hosts';
import type { PracticeResponse } from '../practice-site';
import { douyinSharePageAddress, douyinSharePageResponse } from './douyin-share-page';
import { htmlResponse } from './practice-responses';

/*
 * The practice short links, fixed so a test can name them:
 *   v.douyin.com/room/<digits>/   302 → www.iesdouyin.com/share/live/<digits>, the room number as escaped JSON
 *   v.douyin.com/plain/<digits>/  302 → the same share page with the room number as plain JSON
 *   v.douyin.com/several/         302 carrying two `location` headers
 *   v.douyin.com/loop/            302 → itself
 *   v.douyin.com/no-location/     302 without a `location`
 *   v.kuaishou.com/room/<id>      302 → /fw/live/<id> (relative), 302 → live.kuaishou.com/u/<id>
 *   v.kuaishou.com/chain/<n>      n redirects, each relative, the last → live.kuaishou.com/u/practice-chain
 * Any other path on a short-link host is a 404, like an expired link. The share page itself is answered
 * here too, so one dispatch covers the whole way from a short link to its page.
 */

const h = livePlatformHosts;

const chainRoom = `https://${h.kuaishouLiveSite}/u/practice-chain`;

const redirect = (...locations: string[]): PracticeResponse => ({
  status: 302,
  headers: { 'cache-control': 'no-store', ...(locations.length > 0 && { location: locations }) },
  body: '',
});

const expired = htmlResponse(
  404,
  '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>链接已失效</title><p>链接已失效</p></html>',
);

function douyinShortLink(path: string): PracticeResponse {
  const [, kind, webRid] = /^\/(room|plain)\/(\d+)\/?$/.exec(path) ?? [];
  if (webRid !== undefined) return redirect(douyinSharePageAddress(webRid, kind === 'plain' ? 'plain' : 'escaped'));
  switch (path) {
    case '/several/':
      return redirect(`https://${h.douyinLiveSite}/1001`, `https://${h.douyinLiveSite}/1002`);
    case '/loop/':
      return redirect('/loop/');
    case '/no-location/':
      return redirect();
    default:
      return expired;
  }
}

function kuaishouShortLink(path: string): PracticeResponse {
  const room = /^\/room\/([\w-]+)$/.exec(path)?.[1];
  if (room !== undefined) return redirect(`/fw/live/${room}`);
  const landed = /^\/fw\/live\/([\w-]+)$/.exec(path)?.[1];
  if (landed !== undefined) return redirect(`https://${h.kuaishouLiveSite}/u/${landed}`);
  const left = Number(/^\/chain\/([1-9]\d*)$/.exec(path)?.[1] ?? 0);
  if (left > 1) return redirect(String(left - 1));
  if (left === 1) return redirect(chainRoom);
  return expired;
}

/** What the short-link hosts (and the share page they lead to) answer; undefined for every other host. */
export function shortLinkResponse(url: URL): PracticeResponse | undefined {
  switch (url.hostname) {
    case h.douyinShortLink:
      return douyinShortLink(url.pathname);
    case h.kuaishouShortLink:
      return kuaishouShortLink(url.pathname);
    default:
      return douyinSharePageResponse(url);
  }
}
