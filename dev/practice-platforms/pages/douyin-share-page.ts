import { livePlatformHosts } from '../../../src/features/live/platforms/live-platform-hosts';
import type { PracticeResponse } from '../practice-site';
import { htmlResponse } from './practice-responses';

/** How the page carries its room data: inside a script string (quotes backslash-escaped), or as plain JSON. */
export type DouyinShareDataForm = 'escaped' | 'plain';

const sharePath = /^\/share\/live\/(\d+)$/;

/** The share page a Douyin short link lands on, for the room with that number. */
export function douyinSharePageAddress(webRid: string, form: DouyinShareDataForm): string {
  const query = form === 'plain' ? '?json=plain' : '';
  return `https://${livePlatformHosts.douyinSharePage}/share/live/${webRid}${query}`;
}

/**
 * The share page of `/share/live/<digits>` on the share host; undefined for any other address. Inside the
 * page the room number sits only in its data, never in a link, so a reader has to find it there.
 */
export function douyinSharePageResponse(url: URL): PracticeResponse | undefined {
  const webRid = url.hostname === livePlatformHosts.douyinSharePage ? sharePath.exec(url.pathname)?.[1] : undefined;
  if (webRid === undefined) return undefined;
  const data = JSON.stringify({ room: { webRid, title: '练习直播间' } });
  const dataScript =
    url.searchParams.get('json') === 'plain'
      ? `<script type="application/json" id="share-data">${data}</script>`
      : `<script>window.__shareData = JSON.parse(${JSON.stringify(data)});</script>`;
  return htmlResponse(
    200,
    `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>直播分享</title>
${dataScript}
</head>
<body>
<p>打开 App 观看直播</p>
</body>
</html>`,
  );
}
