import { textHash32 } from '../../core/diagnostics/diagnostic-upload-package';

export interface LiveOverlayReadinessFields {
  /** The engine's broadcast is live. */
  readonly liveSessionStarted: boolean;
  /** The remote live session id; empty when none. */
  readonly sessionId: string;
  /** The engine holds a bound automation web view host. */
  readonly webViewBound: boolean;
  /** The platform page finished loading. */
  readonly pageReady: boolean;
  /** The platform script reports listening. */
  readonly scriptAttached: boolean;
  readonly playbackSchedulersActive: boolean;
  /** The current page address. */
  readonly url: string;
  // The engine knows nothing of the native side when it builds the value, hence the defaults.
  readonly bridgeReady?: boolean;
  readonly nativePageReady?: boolean;
  readonly nativeServiceBound?: boolean;
  readonly automationDisplayId?: number | null;
  readonly panelDisplayId?: number | null;
  /** Why the bubble is not shown yet. */
  readonly revealReason?: string;
}

export type LiveOverlayGate =
  'liveSessionStarted' | 'sessionId' | 'webViewBound' | 'pageReady' | 'scriptAttached' | 'playbackSchedulersActive';

export type LiveOverlayReadinessMap = {
  readonly liveSessionStarted: boolean;
  readonly sessionId: string | null;
  readonly webViewBound: boolean;
  readonly pageReady: boolean;
  readonly scriptAttached: boolean;
  readonly playbackSchedulersActive: boolean;
  readonly bridgeReady: boolean;
  readonly nativePageReady: boolean;
  readonly nativeServiceBound: boolean;
  readonly automationDisplayId: number | null;
  readonly panelDisplayId: number | null;
  readonly url: string;
  readonly revealReason: string;
  readonly firstFalseGate: LiveOverlayGate | null;
  readonly bubbleGatePassed: boolean;
  readonly firstFalseBubbleGate: LiveOverlayGate | null;
};

/** Whether the overlay bubble may be shown: the gates of a running broadcast, in the order they are checked. */
export class LiveOverlayReadiness {
  readonly liveSessionStarted: boolean;
  readonly sessionId: string;
  readonly webViewBound: boolean;
  readonly pageReady: boolean;
  readonly scriptAttached: boolean;
  readonly playbackSchedulersActive: boolean;
  readonly url: string;
  readonly bridgeReady: boolean;
  readonly nativePageReady: boolean;
  readonly nativeServiceBound: boolean;
  readonly automationDisplayId: number | null;
  readonly panelDisplayId: number | null;
  readonly revealReason: string;

  constructor(fields: LiveOverlayReadinessFields) {
    this.liveSessionStarted = fields.liveSessionStarted;
    this.sessionId = fields.sessionId;
    this.webViewBound = fields.webViewBound;
    this.pageReady = fields.pageReady;
    this.scriptAttached = fields.scriptAttached;
    this.playbackSchedulersActive = fields.playbackSchedulersActive;
    this.url = fields.url;
    this.bridgeReady = fields.bridgeReady ?? false;
    this.nativePageReady = fields.nativePageReady ?? false;
    this.nativeServiceBound = fields.nativeServiceBound ?? false;
    this.automationDisplayId = fields.automationDisplayId ?? null;
    this.panelDisplayId = fields.panelDisplayId ?? null;
    this.revealReason = fields.revealReason ?? 'gate_blocked';
    Object.freeze(this);
  }

  get sessionReady(): boolean {
    return this.liveSessionStarted && this.sessionId !== '';
  }

  /** The page script need not report listening yet for the bubble to show. */
  get bubbleGatePassed(): boolean {
    return this.firstFalseBubbleGate === null;
  }

  get firstFalseGate(): LiveOverlayGate | null {
    return this.firstFailing(true);
  }

  get firstFalseBubbleGate(): LiveOverlayGate | null {
    return this.firstFailing(false);
  }

  toMap(): LiveOverlayReadinessMap {
    return {
      liveSessionStarted: this.liveSessionStarted,
      sessionId: this.sessionId === '' ? null : this.sessionId,
      webViewBound: this.webViewBound,
      pageReady: this.pageReady,
      scriptAttached: this.scriptAttached,
      playbackSchedulersActive: this.playbackSchedulersActive,
      bridgeReady: this.bridgeReady,
      nativePageReady: this.nativePageReady,
      nativeServiceBound: this.nativeServiceBound,
      automationDisplayId: this.automationDisplayId,
      panelDisplayId: this.panelDisplayId,
      url: this.url,
      revealReason: this.revealReason,
      firstFalseGate: this.firstFalseGate,
      bubbleGatePassed: this.bubbleGatePassed,
      firstFalseBubbleGate: this.firstFalseBubbleGate,
    };
  }

  /** Equal when the engine's own readings agree; the native fields do not count. */
  equals(other: LiveOverlayReadiness): boolean {
    return this.identity() === other.identity();
  }

  get hashCode(): number {
    return textHash32(this.identity());
  }

  private identity(): string {
    return JSON.stringify([
      this.liveSessionStarted,
      this.sessionId,
      this.webViewBound,
      this.pageReady,
      this.scriptAttached,
      this.playbackSchedulersActive,
      this.url,
    ]);
  }

  private firstFailing(withScript: boolean): LiveOverlayGate | null {
    const gates: readonly (readonly [LiveOverlayGate, boolean])[] = [
      ['liveSessionStarted', this.liveSessionStarted],
      ['sessionId', this.sessionId !== ''],
      ['webViewBound', this.webViewBound],
      ['pageReady', this.pageReady],
      ['scriptAttached', this.scriptAttached || !withScript],
      ['playbackSchedulersActive', this.playbackSchedulersActive],
    ];
    return gates.find(([, passed]) => !passed)?.[0] ?? null;
  }
}
