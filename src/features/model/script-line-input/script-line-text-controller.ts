/** Where the caret or selection stands, in UTF-16 code units of the text; -1 when there is none. */
export interface ScriptLineTextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface ScriptLineTextValue {
  readonly text: string;
  readonly selection: ScriptLineTextSelection;
}

export function collapsedSelection(offset: number): ScriptLineTextSelection {
  return { base: offset, extent: offset };
}

/**
 * The source text of one script line and its caret, owned by the page that lists the lines. Each
 * assignment publishes a new value; listeners read it with `value` (or through useSyncExternalStore).
 */
export class ScriptLineTextController {
  #value: ScriptLineTextValue;
  readonly #listeners = new Set<() => void>();

  constructor(text = '', selection: ScriptLineTextSelection = collapsedSelection(-1)) {
    this.#value = { text, selection };
  }

  get value(): ScriptLineTextValue {
    return this.#value;
  }

  set value(next: ScriptLineTextValue) {
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly snapshot = (): ScriptLineTextValue => this.#value;
}
