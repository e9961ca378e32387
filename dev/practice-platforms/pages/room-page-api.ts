import type { LivePlatform } from '../../../src/features/live/platforms/live-platform';
import { jsonObjectBody } from '../json-object-body';
import type { PracticeRooms } from '../practice-rooms';
import type { PracticeRequest, PracticeResponse } from '../practice-site';
import { goodsCardCount } from './goods-cards';
import { jsonResponse } from './practice-responses';

/** What a room page asks its own server: the long-polled feed, a chat line to post, a goods card clicked. */
export const roomPagePaths = Object.freeze({
  /** GET `?after=N`: the entries numbered above N, as soon as there are any or empty after about 10 s. */
  feed: '/__practice/room/feed',
  /** POST `{ text }`: answers `{ ok }` with the room's send mode, or never while it stalls. */
  chat: '/__practice/room/chat',
  /** POST `{ index }`: a goods card's explain button was clicked. */
  explain: '/__practice/room/explain',
});

export function isRoomPagePath(pathname: string): boolean {
  return (Object.values(roomPagePaths) as string[]).includes(pathname);
}

const maxChatLength = 500;

/**
 * The room's own endpoints answer its own pages only. A same-origin GET carries no Origin, so there the
 * browser's Sec-Fetch-Site stands in; neither header is one a page can set.
 */
function fromOwnPage(request: PracticeRequest): boolean {
  if (request.origin !== undefined) return request.origin === request.url.origin;
  return request.method === 'GET' && request.fetchSite === 'same-origin';
}

export async function roomPageResponse(
  request: PracticeRequest,
  platform: LivePlatform,
  rooms: PracticeRooms,
): Promise<PracticeResponse> {
  if (!fromOwnPage(request)) return jsonResponse(403, { error: 'origin_refused' });
  const { pathname } = request.url;
  if (pathname === roomPagePaths.feed) {
    if (request.method !== 'GET') return jsonResponse(405, { error: 'method_not_allowed' });
    const after = Number(request.url.searchParams.get('after') ?? '0');
    if (!Number.isSafeInteger(after) || after < 0) return jsonResponse(400, { error: 'after_invalid' });
    return jsonResponse(200, await rooms.feed(platform, after));
  }
  if (request.method !== 'POST') return jsonResponse(405, { error: 'method_not_allowed' });
  const body = jsonObjectBody(request.body);
  if (pathname === roomPagePaths.chat) {
    const text = typeof body?.text === 'string' ? body.text.trim() : '';
    if (text === '' || text.length > maxChatLength) return jsonResponse(400, { error: 'text_invalid' });
    return jsonResponse(200, { ok: await rooms.chat(platform, text) });
  }
  const index = body?.index;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 1 || index > goodsCardCount) {
    return jsonResponse(400, { error: 'index_invalid' });
  }
  rooms.explain(platform, index);
  return jsonResponse(200, { ok: true });
}
