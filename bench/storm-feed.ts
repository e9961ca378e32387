import type { PracticeRoomEvent } from '../dev/practice-platforms/practice-room-control';

/** The share of a batch that repeats events already in it or in the batch before. */
export const stormDuplicateShare = 0.2;

/**
 * Viewer events with a fixed seed: seven in ten comments, two entries, one gift, every one distinct, then a
 * fifth of the batch made duplicates, half as a repeat and half as an event of this or the last batch sent
 * again.
 */
export class StormFeed {
  private next = 0;
  private seed = 19;
  private previous: PracticeRoomEvent[] = [];

  /** `size` events in the room's chat, the duplicates among them. */
  batch(size: number): PracticeRoomEvent[] {
    const duplicates = Math.round(size * stormDuplicateShare);
    const repeated = Math.floor(duplicates / 2);
    const resent = duplicates - repeated;
    const fresh = Array.from({ length: size - duplicates }, () => this.event());
    const earlier = [...this.previous, ...fresh];
    const events = [
      ...fresh.map((event, index) => (index < repeated ? { ...event, repeat: 2 } : event)),
      ...Array.from({ length: resent }, () => earlier[this.random(earlier.length)]!),
    ];
    this.previous = fresh;
    return events;
  }

  private event(): PracticeRoomEvent {
    this.next += 1;
    const name = `观众${this.random(5000)}`;
    const roll = this.random(10);
    if (roll < 7) return { kind: 'comment', name, content: `第${this.next}问：这款还有货吗` };
    if (roll < 9) return { kind: 'entry', name: `${name}_${this.next}` };
    return { kind: 'gift', name: `${name}_${this.next}`, gift: '小心心', count: 1 + this.random(5) };
  }

  /** The distinct events made so far; the rest of what was fed repeats them. */
  get distinct(): number {
    return this.next;
  }

  private random(below: number): number {
    this.seed = (this.seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return this.seed % below;
  }
}
