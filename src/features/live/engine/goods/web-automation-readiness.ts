import { frozenModel } from '../../../../core/model/frozen-model';

export interface WebAutomationReadinessFields {
  readonly overlayServiceRunning: boolean;
  /** The native automation web view host is bound. */
  readonly hostBound: boolean;
  readonly pageReady: boolean;
  readonly scriptAttached: boolean;
}

/** What must all hold before the page is asked to explain a product. */
export class WebAutomationReadiness extends frozenModel<WebAutomationReadinessFields>() {
  static readonly none = new WebAutomationReadiness({
    overlayServiceRunning: false,
    hostBound: false,
    pageReady: false,
    scriptAttached: false,
  });

  get isComplete(): boolean {
    return this.overlayServiceRunning && this.hostBound && this.pageReady && this.scriptAttached;
  }
}
