import { type LivePlatform, livePlatforms } from '../../src/features/live/platforms/live-platform';
import { jsonResponse } from './pages/practice-responses';
import type { RoomSendMode, RoomViewerEvent, RoomViewerKind } from './practice-rooms';
import type { PracticeResponse } from './practice-site';
import type { PracticeState } from './practice-state';

export const practiceRoomControlPaths = Object.freeze({
  /** POST `{ platform, events: [PracticeRoomEvent] }`: viewers comment, enter and send gifts. */
  events: '/__tavrex/practice/room/events',
  /** POST `{ platform, mode }`: how the room's server answers the seller's chat lines. */
  send: '/__tavrex/practice/room/send',
  /** POST `{ platform, visible }`: the captcha over the room's open pages and the ones loaded next. */
  captcha: '/__tavrex/practice/room/captcha',
  /** GET `?platform=`: the room's `RoomReport`. */
  report: '/__tavrex/practice/room',
});

/** One event as test code pushes it; `repeat` k puts k copies in the chat, as a viewer repeating himself. */
export interface PracticeRoomEvent {
  readonly kind: RoomViewerKind;
  readonly name: string;
  /** A comment's words; an entry's and a gift's line default to the room's own wording. */
  readonly content?: string;
  readonly gift?: string;
  readonly count?: number;
  readonly repeat?: number;
}

const eventKeys = new Set(['kind', 'name', 'content', 'gift', 'count', 'repeat']);
const kinds = new Set<string>(['comment', 'entry', 'gift']);
const sendModes = new Set<string>(['normal', 'fail', 'stall']);
const maxCount = 9_999;
const maxRepeat = 1_000;
// a storm of the benchmark fits in one request; a typo of a repeat does not fill the memory
const maxEventsPerPush = 20_000;

const refused = (error: string) => jsonResponse(400, { error });

export function practiceRoomControlResponse(
  method: string,
  pathname: string,
  query: URLSearchParams,
  body: Record<string, unknown> | undefined,
  state: PracticeState,
): PracticeResponse {
  if (pathname === practiceRoomControlPaths.report) {
    if (method !== 'GET') return jsonResponse(405, { error: 'method_not_allowed' });
    const platform = platformNamed(query.get('platform'));
    if (platform === undefined) return refused('platform_invalid');
    return jsonResponse(200, state.rooms.report(platform));
  }
  if (method !== 'POST') return jsonResponse(405, { error: 'method_not_allowed' });
  const platform = platformNamed(body?.platform);
  if (body === undefined || platform === undefined) return refused('platform_invalid');
  if (pathname === practiceRoomControlPaths.send) {
    if (typeof body.mode !== 'string' || !sendModes.has(body.mode)) return refused('mode_invalid');
    state.rooms.setSendMode(platform, body.mode as RoomSendMode);
    return jsonResponse(200, { ok: true });
  }
  if (pathname === practiceRoomControlPaths.captcha) {
    if (typeof body.visible !== 'boolean') return refused('visible_invalid');
    // the pages loaded from now on follow the state, the open ones the feed
    state.change({ platform, captcha: body.visible });
    state.rooms.setCaptcha(platform, body.visible);
    return jsonResponse(200, { ok: true });
  }
  const events = viewerEvents(body.events);
  if (events === undefined) return refused('events_invalid');
  state.rooms.push(platform, events);
  return jsonResponse(200, { ok: true, fed: state.rooms.report(platform).fed });
}

function platformNamed(value: unknown): LivePlatform | undefined {
  return livePlatforms.find((name) => name === value);
}

/** The events expanded by their repeats; undefined when any of them is malformed or there are too many. */
function viewerEvents(value: unknown): RoomViewerEvent[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const events: RoomViewerEvent[] = [];
  for (const item of value) {
    const event = viewerEvent(item);
    if (event === undefined) return undefined;
    const repeat = (item as PracticeRoomEvent).repeat ?? 1;
    if (events.length + repeat > maxEventsPerPush) return undefined;
    for (let copy = 0; copy < repeat; copy += 1) events.push(event);
  }
  return events;
}

function viewerEvent(item: unknown): RoomViewerEvent | undefined {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined;
  const fields = item as Record<string, unknown>;
  if (Object.keys(fields).some((key) => !eventKeys.has(key))) return undefined;
  const { kind, name, content, gift, count, repeat } = fields;
  if (typeof kind !== 'string' || !kinds.has(kind)) return undefined;
  if (!isText(name) || (content !== undefined && typeof content !== 'string')) return undefined;
  if (!isCount(repeat, maxRepeat) || !isCount(count, maxCount)) return undefined;
  if (kind === 'comment') return isText(content) ? { kind, name, content } : undefined;
  if (kind === 'entry') return { kind, name, content: content || '进入直播间' };
  if (!isText(gift)) return undefined;
  const times = (count as number | undefined) ?? 1;
  return { kind: 'gift', name, content: content || `送出 ${gift} x${times}`, gift, count: times };
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

const isCount = (value: unknown, max: number) =>
  value === undefined || (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max);
