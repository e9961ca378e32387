import { reportReturnedToForeground } from '../app-lifecycle';
import type { AutomationFrameLayer } from '../channels/automation-frame-layer';
import type { HostMap, HostValue } from '../channels/host-value';
import type { OverlayAction } from '../channels/overlay-actions';
import type { RevealBubbleAnswer } from '../channels/overlay-contract';
import { WebOverlayLayer } from './web-overlay-layer';
import { webOverlayPanelContent } from './web-overlay-panel-content';
import { overlayPermissionGranted, storeOverlayPermission } from './web-overlay-permission';

export interface WebOverlayEnvironment {
  readonly document: Document;
  readonly storage: Storage;
  readonly now: () => number;
}

/** The newest ones are kept when the app does not drain them. */
const breadcrumbLimit = 100;

/**
 * The browser's overlay service: the permission, the service, the bubble and the panel, with the
 * breadcrumbs a phone's service would keep. Nothing is drawn until there is something to show.
 */
export class WebOverlay {
  private serviceRunning = false;
  private bubbleShown = false;
  private panelExpanded = false;
  private phase: string | undefined;
  // later payloads may leave out keys whose values did not change, so they are merged
  private payload: HostMap = {};
  private actionHandlerReady = false;
  private readonly breadcrumbs: HostMap[] = [];
  private readonly layer: WebOverlayLayer;

  constructor(
    private readonly environment: WebOverlayEnvironment,
    private readonly automationFrame: AutomationFrameLayer,
    private readonly sendAction: (action: OverlayAction) => void,
  ) {
    this.layer = new WebOverlayLayer(environment.document, {
      onAction: (action) => this.press(action),
      onExpand: () => this.setExpanded(true),
      onCollapse: () => this.setExpanded(false),
      onToggleAutomationFrame: () => automationFrame.setShown(!automationFrame.shown),
    });
    automationFrame.onChange(() => this.render());
  }

  get canDrawOverlays(): boolean {
    return overlayPermissionGranted(this.environment.storage);
  }

  get isServiceRunning(): boolean {
    return this.serviceRunning;
  }

  get isBubbleShown(): boolean {
    return this.bubbleShown;
  }

  get isPanelExpanded(): boolean {
    return this.bubbleShown && this.panelExpanded;
  }

  /**
   * Asks the user; the answer is stored, and a refusal takes down what is drawn, as revoking does on a phone.
   * Answered, the question is gone as the phone's settings page is left: the app is in front again.
   */
  openPermissionPage(): void {
    this.layer.askPermission((choice) => {
      storeOverlayPermission(this.environment.storage, choice);
      this.crumb(choice === 'granted' ? 'permission_granted' : 'permission_denied');
      if (choice === 'denied' && this.bubbleShown) {
        this.bubbleShown = false;
        this.panelExpanded = false;
        this.render();
      }
      reportReturnedToForeground(this.environment.document);
    });
  }

  startService(): void {
    if (!this.serviceRunning) this.crumb('service_started');
    this.serviceRunning = true;
  }

  revealBubble(): RevealBubbleAnswer {
    if (!this.canDrawOverlays) {
      this.crumb('reveal_failed', { reason: 'overlay_permission_missing' });
      return { ok: false, reason: 'overlay_permission_missing' };
    }
    this.startService();
    if (!this.bubbleShown) this.crumb('bubble_revealed');
    this.bubbleShown = true;
    this.render();
    return { ok: true };
  }

  /** Ends the bubble, the panel and the service together; the frame is hidden again. */
  stopBubble(): void {
    if (this.bubbleShown || this.serviceRunning) this.crumb('bubble_stopped');
    this.bubbleShown = false;
    this.panelExpanded = false;
    this.serviceRunning = false;
    this.payload = {};
    this.automationFrame.setShown(false);
    this.render();
  }

  showPanel(): void {
    if (this.revealBubble().ok === true) this.setExpanded(true);
  }

  /** The phase's wire name; one the panel does not know is shown as it came. */
  setPhase(phase: string): void {
    if (phase !== this.phase) this.crumb('runtime_phase', { phase });
    this.phase = phase;
    this.render();
  }

  updatePanel(payload: HostMap): void {
    this.payload = { ...this.payload, ...payload };
    // the engine goes live by a state write that only the payload carries, never by a phase call
    if (typeof payload.runtimePhase === 'string') this.phase = payload.runtimePhase;
    this.render();
  }

  setActionHandlerReady(ready: boolean): void {
    this.actionHandlerReady = ready;
    this.crumb(ready ? 'action_handler_ready' : 'action_handler_closed');
  }

  /** The cookies live with the practice platforms; the flush is only noted here. */
  flushCookies(): void {
    this.crumb('cookies_flushed');
  }

  /** A page cannot send its tab to the background; the request is only noted. */
  moveTaskToBack(): void {
    this.crumb('move_task_to_back');
  }

  drainBreadcrumbs(): HostMap[] {
    return this.breadcrumbs.splice(0);
  }

  /** A press of one of the panel's buttons. */
  press(action: OverlayAction): void {
    this.crumb('action', { action: action.action, handlerReady: this.actionHandlerReady });
    this.sendAction(action);
  }

  private setExpanded(expanded: boolean): void {
    if (expanded !== this.panelExpanded) this.crumb(expanded ? 'panel_expanded' : 'panel_collapsed');
    this.panelExpanded = expanded;
    this.render();
  }

  private crumb(step: string, details: { readonly [key: string]: HostValue } = {}): void {
    this.breadcrumbs.push({ step, at: this.environment.now(), ...details });
    if (this.breadcrumbs.length > breadcrumbLimit) this.breadcrumbs.shift();
  }

  private render(): void {
    this.layer.render({
      bubbleShown: this.bubbleShown,
      panelExpanded: this.panelExpanded,
      panel: {
        content: webOverlayPanelContent(this.payload),
        phase: this.phase,
        automationFrameShown: this.automationFrame.shown,
      },
    });
  }
}
