/** What a host hears from the automation web view, told apart with `instanceof`. */
export abstract class LiveWebViewHostEvent {}

/** A page posted `raw` through `TavrexNative.postMessage`. */
export class LiveWebViewBridgeEvent extends LiveWebViewHostEvent {
  constructor(readonly raw: string) {
    super();
  }
}

/** The main frame started loading `url` ("" when the host gave none). */
export class LiveWebViewPageStartedEvent extends LiveWebViewHostEvent {
  constructor(readonly url: string) {
    super();
  }
}

export class LiveWebViewPageFinishedEvent extends LiveWebViewHostEvent {
  constructor(
    readonly url: string,
    readonly title: string | null,
  ) {
    super();
  }
}

/** The main frame failed to load. */
export class LiveWebViewPageErrorEvent extends LiveWebViewHostEvent {
  constructor(
    readonly description: string,
    readonly url: string | null,
  ) {
    super();
  }
}

/** The web view was bound to the overlay service (`active`) or released from it. */
export class LiveWebViewBoundEvent extends LiveWebViewHostEvent {
  constructor(readonly active: boolean) {
    super();
  }
}

/** The host laid the web view out again: a hint that the page's scripts may need injecting again. */
export class LiveWebViewLayoutNudgedEvent extends LiveWebViewHostEvent {
  static readonly instance = new LiveWebViewLayoutNudgedEvent();

  private constructor() {
    super();
  }
}

/** The web view was created or destroyed; `reason` says how ("renderer_gone": the page renderer died). */
export class LiveWebViewLifecycleEvent extends LiveWebViewHostEvent {
  constructor(readonly reason: string) {
    super();
  }
}
