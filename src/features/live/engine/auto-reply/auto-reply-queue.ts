import type { LiveInteractionPriority } from './live-interaction-policies';

/** How the queue tells its items apart: cheap reads, asked as each item comes and as it goes. */
export interface AutoReplyQueueClasses<T> {
  /** Must not change while the item waits: it depends only on the item itself, not on the configuration. */
  priorityOf(item: T): LiveInteractionPriority;
  isWelcome(item: T): boolean;
}

export type LiveInteractionPriorityCounts = Readonly<Record<LiveInteractionPriority, number>>;

/**
 * The waiting interactions in arrival order, with a running count of each priority and of the welcomes,
 * so that a newcomer to a full queue is placed without classifying every waiting item. The queue keeps
 * no kind of its own: it asks each item for the class that item carries.
 */
export class AutoReplyQueue<T> {
  private _items: T[] = [];
  private readonly _counts: Record<LiveInteractionPriority, number> = {
    welcome: 0,
    action: 0,
    question: 0,
    interrupt: 0,
  };
  private _welcomes = 0;

  constructor(private readonly _classes: AutoReplyQueueClasses<T>) {}

  get items(): readonly T[] {
    return this._items;
  }

  get length(): number {
    return this._items.length;
  }

  get counts(): LiveInteractionPriorityCounts {
    return this._counts;
  }

  /** Welcomes of any priority. */
  get welcomeCount(): number {
    return this._welcomes;
  }

  push(item: T): void {
    this._items.push(item);
    this._count(item, 1);
  }

  /** Puts items back ahead of those waiting. */
  putFirst(items: readonly T[]): void {
    this._items = [...items, ...this._items];
    for (const item of items) this._count(item, 1);
  }

  /** The first item that passes the test, in arrival order; the walk stops there. */
  firstIndex(test: (item: T) => boolean): number {
    return this._items.findIndex(test);
  }

  /** Nothing for an index outside the queue, -1 included. */
  removeAt(index: number): T | undefined {
    if (index < 0) return undefined;
    const [removed] = this._items.splice(index, 1);
    if (removed !== undefined) this._count(removed, -1);
    return removed;
  }

  /** Removes every item that passes the test. */
  removeWhere(test: (item: T) => boolean): void {
    const kept: T[] = [];
    for (const item of this._items) {
      if (test(item)) this._count(item, -1);
      else kept.push(item);
    }
    this._items = kept;
  }

  clear(): void {
    this._items = [];
    for (const priority of Object.keys(this._counts) as LiveInteractionPriority[]) this._counts[priority] = 0;
    this._welcomes = 0;
  }

  private _count(item: T, step: 1 | -1): void {
    this._counts[this._classes.priorityOf(item)] += step;
    if (this._classes.isWelcome(item)) this._welcomes += step;
  }
}
