/** What the live console shows and the rest of the app reads of a broadcast. */
export class LiveConsoleState {
  constructor(readonly liveSessionStarted: boolean) {
    Object.freeze(this);
  }

  static readonly idle = new LiveConsoleState(false);
}
