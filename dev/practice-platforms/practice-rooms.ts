import type { LivePlatform } from '../../src/features/live/platforms/live-platform';

export type RoomViewerKind = 'comment' | 'entry' | 'gift';

/** One viewer event as a room shows it: `content` is the line's text, a gift's included. */
export interface RoomViewerEvent {
  readonly kind: RoomViewerKind;
  readonly name: string;
  readonly content: string;
  readonly gift?: string;
  readonly count?: number;
}

/** What open pages learn from the feed: viewer events and the captcha coming or going, each with its number. */
export type RoomFeedEntry = (RoomViewerEvent | { readonly kind: 'captcha'; readonly visible: boolean }) & {
  readonly seq: number;
};

export interface RoomFeedAnswer {
  readonly events: readonly RoomFeedEntry[];
  /** The number to ask after next time. */
  readonly last: number;
}

export type RoomSendMode = 'normal' | 'fail' | 'stall';

export interface RoomReport {
  readonly posted: readonly { readonly text: string; readonly at: number }[];
  readonly clicked: readonly { readonly index: number; readonly at: number }[];
  readonly sendMode: RoomSendMode;
  /** Viewer events fed since the last reset, duplicates counted. */
  readonly fed: number;
}

/** How long a feed request waits for news before it answers empty. */
export const roomFeedWaitMs = 10_000;
/** How many entries a room keeps for pages that fall behind; a page loads with the newest of them. */
const keptEntries = 10_000;

interface Waiter {
  readonly after: number;
  readonly answer: (answer: RoomFeedAnswer) => void;
}

interface Room {
  feed: RoomFeedEntry[];
  posted: { text: string; at: number }[];
  clicked: { index: number; at: number }[];
  sendMode: RoomSendMode;
  fed: number;
  readonly waiters: Set<Waiter>;
}

/** The live rooms of the practice platforms, one per platform: what viewers did and what the seller did back. */
export class PracticeRooms {
  private readonly rooms = new Map<LivePlatform, Room>();
  // never reset: a page loaded before a reset keeps asking after a number no later entry can fall under
  private sequence = 0;

  constructor(private readonly now: () => number = Date.now) {}

  get lastSequence(): number {
    return this.sequence;
  }

  push(platform: LivePlatform, events: readonly RoomViewerEvent[]): void {
    const room = this.room(platform);
    room.fed += events.length;
    this.append(room, events);
  }

  setCaptcha(platform: LivePlatform, visible: boolean): void {
    this.append(this.room(platform), [{ kind: 'captcha', visible }]);
  }

  setSendMode(platform: LivePlatform, mode: RoomSendMode): void {
    this.room(platform).sendMode = mode;
  }

  /** The newest viewer events, oldest first: what a page shows as it loads. */
  recentViewerEvents(platform: LivePlatform, limit: number): (RoomViewerEvent & { readonly seq: number })[] {
    return this.room(platform)
      .feed.filter((entry): entry is RoomViewerEvent & { readonly seq: number } => entry.kind !== 'captcha')
      .slice(-limit);
  }

  /** The entries after `after`, at once when there are some, else as soon as one comes or after the wait. */
  feed(platform: LivePlatform, after: number): Promise<RoomFeedAnswer> {
    const room = this.room(platform);
    const ready = this.entriesAfter(room, after);
    if (ready.events.length > 0) return Promise.resolve(ready);
    return new Promise((resolve) => {
      const waiter: Waiter = {
        after,
        answer: (answer) => {
          clearTimeout(timer);
          room.waiters.delete(waiter);
          resolve(answer);
        },
      };
      const timer = setTimeout(() => waiter.answer({ events: [], last: this.sequence }), roomFeedWaitMs);
      // a waiting page must not keep the dev stack's process alive
      timer.unref?.();
      room.waiters.add(waiter);
    });
  }

  /** The room's server taking a chat line: true posted, false refused; in stall mode it never answers. */
  chat(platform: LivePlatform, text: string): Promise<boolean> {
    const room = this.room(platform);
    if (room.sendMode === 'stall') return new Promise<never>(() => undefined);
    if (room.sendMode === 'fail') return Promise.resolve(false);
    room.posted.push({ text, at: this.now() });
    return Promise.resolve(true);
  }

  explain(platform: LivePlatform, index: number): void {
    this.room(platform).clicked.push({ index, at: this.now() });
  }

  report(platform: LivePlatform): RoomReport {
    const { posted, clicked, sendMode, fed } = this.room(platform);
    return { posted: [...posted], clicked: [...clicked], sendMode, fed };
  }

  /** Every room empty again; waiting pages get an empty answer so that they ask anew. */
  reset(): void {
    for (const room of this.rooms.values()) {
      for (const waiter of [...room.waiters]) waiter.answer({ events: [], last: this.sequence });
    }
    this.rooms.clear();
  }

  private room(platform: LivePlatform): Room {
    let room = this.rooms.get(platform);
    if (room === undefined) {
      room = { feed: [], posted: [], clicked: [], sendMode: 'normal', fed: 0, waiters: new Set() };
      this.rooms.set(platform, room);
    }
    return room;
  }

  private append(room: Room, entries: readonly (RoomViewerEvent | { kind: 'captcha'; visible: boolean })[]): void {
    for (const entry of entries) {
      this.sequence += 1;
      room.feed.push({ ...entry, seq: this.sequence });
    }
    if (room.feed.length > keptEntries) room.feed = room.feed.slice(-keptEntries);
    for (const waiter of [...room.waiters]) waiter.answer(this.entriesAfter(room, waiter.after));
  }

  private entriesAfter(room: Room, after: number): RoomFeedAnswer {
    return { events: room.feed.filter((entry) => entry.seq > after), last: this.sequence };
  }
}
