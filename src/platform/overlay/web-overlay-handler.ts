import { HostChannelError, HostErrorCode } from '../channels/host-channel-error';
import { EventChannelNames, MethodChannelNames } from '../channels/host-channel-names';
import type { HostMap, HostValue } from '../channels/host-value';
import type { OverlayAction } from '../channels/overlay-actions';
import type { WebChannelHandler, WebHostHooks } from '../channels/web-channel-handler';
import { WebOverlay, type WebOverlayEnvironment } from './web-overlay';

const channel = MethodChannelNames.overlay;

function badArgument(method: string, expected: string): HostChannelError {
  return new HostChannelError(channel, method, 'invalid_argument', `${method} takes ${expected}`);
}

function mapArgument(method: string, args: HostValue | undefined): HostMap {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw badArgument(method, 'a map');
  return args as HostMap;
}

function textArgument(method: string, args: HostValue | undefined): string {
  if (typeof args !== 'string') throw badArgument(method, 'a text');
  return args;
}

const browserEnvironment = (): WebOverlayEnvironment => ({
  document: globalThis.document,
  storage: globalThis.localStorage,
  now: () => Date.now(),
});

/** What end-to-end tests may do to the browser's overlay beside the app's calls. */
export interface WebOverlayTestControls {
  /** Presses a panel button that sends this action, breadcrumb and all. */
  press(action: OverlayAction): void;
}

/**
 * The overlay calls over a bubble and panel drawn in the page. What a page cannot do (battery exemption,
 * desktop client hints, a native configuration page) answers as the closest honest value.
 */
export class WebOverlayHandler implements WebChannelHandler {
  private readonly overlay: WebOverlay;
  readonly testControls: WebOverlayTestControls;

  constructor(hooks: WebHostHooks, environment: WebOverlayEnvironment) {
    this.overlay = new WebOverlay(environment, hooks.automationFrame, (action) =>
      hooks.emit(EventChannelNames.overlayActions, action),
    );
    this.testControls = { press: (action) => this.overlay.press(action) };
  }

  async invoke(method: string, args: HostValue | undefined): Promise<HostValue | undefined> {
    const { overlay } = this;
    switch (method) {
      case 'canDrawOverlays':
        return overlay.canDrawOverlays;
      case 'openOverlaySettings':
        overlay.openPermissionPage();
        return true;
      // a page is never stopped to save battery, so there is nothing to be exempted from
      case 'isIgnoringBatteryOptimizations':
      case 'requestIgnoreBatteryOptimizations':
        return true;
      case 'startHiddenRuntime':
        overlay.startService();
        return true;
      case 'isOverlayServiceRunning':
        return overlay.isServiceRunning;
      case 'isBubbleRunning':
        return overlay.isBubbleShown;
      case 'revealBubble':
        return overlay.revealBubble();
      case 'stopBubble':
        overlay.stopBubble();
        return undefined;
      case 'moveTaskToBack':
        overlay.moveTaskToBack();
        return undefined;
      case 'showOverlayPanel':
        overlay.showPanel();
        return undefined;
      case 'isOverlayPanelExpanded':
        return overlay.isPanelExpanded;
      // the browser's panel has no configuration page of its own
      case 'isOverlayConfigPageActive':
        return false;
      case 'setOverlayRuntimePhase':
        overlay.setPhase(textArgument(method, args));
        return undefined;
      case 'updateFloatingPanelState':
        overlay.updatePanel(mapArgument(method, args));
        return undefined;
      // the panel and the app share one page, so the panel never sees a stale app
      case 'markPanelSync':
        return undefined;
      case 'markOverlayActionHandlerReady':
        overlay.setActionHandlerReady(true);
        return undefined;
      case 'markOverlayActionHandlerClosed':
        overlay.setActionHandlerReady(false);
        return undefined;
      case 'drainOverlayBreadcrumbs':
        return overlay.drainBreadcrumbs();
      case 'flushWebViewCookies':
        overlay.flushCookies();
        return undefined;
      // a page cannot change the client hints its frames send
      case 'applyDesktopUserAgentMetadata':
        return { ok: false, applied: 0, reason: 'unsupported_in_browser' };
      default:
        throw new HostChannelError(channel, method, HostErrorCode.notImplemented);
    }
  }
}

/** The handler of the `overlay` channel in this browser window. */
export function webOverlayHandler(
  hooks: WebHostHooks,
  environment: WebOverlayEnvironment = browserEnvironment(),
): WebOverlayHandler {
  return new WebOverlayHandler(hooks, environment);
}
