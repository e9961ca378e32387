/** A first-in first-out queue of fixed capacity: adding and taking cost the same at any length. */
export class RingQueue<T> {
  private readonly _slots: (T | undefined)[];
  private _head = 0;
  private _length = 0;

  constructor(readonly capacity: number) {
    this._slots = new Array(capacity);
  }

  get length(): number {
    return this._length;
  }

  /** False, and nothing added, when full. */
  push(item: T): boolean {
    if (this._length >= this.capacity) return false;
    this._slots[(this._head + this._length) % this.capacity] = item;
    this._length += 1;
    return true;
  }

  shift(): T | undefined {
    if (this._length === 0) return undefined;
    const item = this._slots[this._head];
    // the slot lets go of the item, so a taken job is not kept alive by the queue
    this._slots[this._head] = undefined;
    this._head = (this._head + 1) % this.capacity;
    this._length -= 1;
    return item;
  }

  /** Every item, oldest first; the queue is empty afterwards. */
  takeAll(): T[] {
    const items: T[] = [];
    while (this._length > 0) items.push(this.shift() as T);
    return items;
  }
}
