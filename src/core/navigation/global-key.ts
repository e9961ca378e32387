/**
 * A process-wide handle to the state of one mounted component, usable outside React.
 * Before that component mounts (and after it unmounts) there is no state and uses do nothing.
 */
export class GlobalKey<S> {
  private _state: S | undefined;

  constructor(readonly name: string) {}

  get currentState(): S | undefined {
    return this._state;
  }

  /** @internal called by the component that owns the key */
  attach(state: S): void {
    this._state = state;
  }

  /** @internal only the state that is attached detaches, so a remount in between keeps its own */
  detach(state: S): void {
    if (this._state === state) this._state = undefined;
  }
}
