/**
 * A page's one state as an immutable snapshot: `update` publishes a new one (a rebuild), React reads it
 * through `subscribe` / `getSnapshot`, and `mounted` turns false once the page is gone so that work
 * outliving it ends quietly.
 */
export class PageFieldsStore<Fields extends object> {
  private _fields: Fields;
  private readonly _listeners = new Set<() => void>();
  private _mounted = true;

  constructor(initial: Fields) {
    this._fields = initial;
  }

  get fields(): Fields {
    return this._fields;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  update(changes: Partial<Fields> | ((fields: Fields) => Partial<Fields>)): void {
    const next = typeof changes === 'function' ? changes(this._fields) : changes;
    this._fields = { ...this._fields, ...next };
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): Fields => this._fields;

  /** The page is gone; subclasses release what they own and call this. */
  dispose(): void {
    this._mounted = false;
    this._listeners.clear();
  }
}
