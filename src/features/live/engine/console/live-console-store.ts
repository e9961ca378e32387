import type { LiveConsoleState, LiveConsoleStateChanges } from './live-console-state';

/** The one console state that the controller's modules share; each writes only the fields it owns. */
export interface LiveConsoleStore {
  readonly state: LiveConsoleState;
  /** False once the controller is disposed; a gone console's late work stops there. */
  readonly alive: boolean;
  /** Replaces the state with a changed copy, read at once; the provider's listeners hear a task's changes once. */
  update(changes: LiveConsoleStateChanges): void;
}

/** The store over the controller's own state; once the controller is gone, updates are dropped. */
export function liveConsoleStore(
  read: () => LiveConsoleState,
  write: (next: LiveConsoleState) => void,
  alive: () => boolean,
): LiveConsoleStore {
  return {
    get state() {
      return read();
    },
    get alive() {
      return alive();
    },
    update(changes) {
      if (alive()) write(read().copyWith(changes));
    },
  };
}
