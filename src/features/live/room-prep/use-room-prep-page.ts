/*
 * Keeps the state of the room preparation page and turns web view events into it. Load events
 * drive the progress and the error text, while a check writes the cookies, asks the probe and then
 * either pops the page or shows a hint. Both paths wait on asynchronous steps, so they note the
 * controller and an epoch number at the start and compare them after a wait. Creating a web view
 * or leaving the page moves the epoch on, which makes older work stop.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { TavrexErrorDialog } from '../../../core/ui/dialog/tavrex-error-dialog';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { useMounted } from '../../../core/ui/use-mounted';
import type { EmbeddedWebViewController, EmbeddedWebViewHandlers } from '../../../core/webview/embedded-web-view-seam';
import {
  platformRoomPrepLogCategory,
  platformRoomPrepWebViewCallbacks,
} from '../../../core/webview/tavrex-web-view-callbacks';
import { ensureWebViewDebuggingEnabled } from '../../../platform/live-webview/ensure-web-view-debugging-enabled';
import { androidOverlayBridgeProvider } from '../../../platform/overlay/android-overlay-bridge';
import type { LivePlatform } from '../platforms/live-platform';
import { platformRoomAuthProbeProvider } from '../platforms/platform-account-providers';
import type { PlatformRoomAuthStatus } from '../platforms/platform-room-auth-status';
import { injectPlatformRoomDesktopMask } from '../platforms/room-desktop-mask';
import { roomPrepNavigationDecision } from './room-prep-address';

const checkingStatusMessage = '正在检测登录与验证状态…';
const notReadyTitle = '尚未就绪';

export interface RoomPrepPage {
  /** 0..1. */
  readonly progress: number;
  /** The last main-frame load failure: its address, ": ", what went wrong. */
  readonly loadError: string | undefined;
  /**
   * Undefined until the first check, then the checking text, then the hint if the room was not
   * ready.
   */
  readonly statusMessage: string | undefined;
  readonly checking: boolean;
  readonly handlers: EmbeddedWebViewHandlers;
  /** Checks the page the web view shows now and leaves with the status once the room is ready; failures reach the caller. */
  checkAndFinish(): Promise<void>;
  reload(): void;
}

/** The room preparation page's state over its web view; steps of a replaced or gone web view end quietly. */
export function useRoomPrepPage(platform: LivePlatform): RoomPrepPage {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  const [progress, setProgress] = useState(0);
  const [loadError, setLoadError] = useState<string>();
  const [statusMessage, setStatusMessage] = useState<string>();
  const [checking, setChecking] = useState(false);
  // The web view now in charge; undefined before it is created and after the page is gone.
  const controllerRef = useRef<EmbeddedWebViewController | undefined>(undefined);
  const epochRef = useRef(0);
  // Doubles the `checking` state because a ref changes at once, while state is seen only after the
  // next render. Two quick presses could otherwise both start a check.
  const checkingRef = useRef(false);
  // The actions below are built once and would keep the values of the first render; they read this
  // ref to get the current ones.
  const latest = useRef({ platform, container, feedback });
  latest.current = { platform, container, feedback };

  useEffect(() => {
    void ensureWebViewDebuggingEnabled();
    return () => {
      // Makes any load or check still waiting see itself as outdated.
      epochRef.current += 1;
      controllerRef.current = undefined;
    };
  }, []);

  // Built once, so the web view keeps the same handlers through every render.
  const actions = useMemo(() => {
    const isPageController = (controller: EmbeddedWebViewController) =>
      mounted.current && controllerRef.current === controller;
    // Stricter than the test above: work begun before a later web view creation is outdated even
    // if the controller is the same object.
    const isCurrent = (controller: EmbeddedWebViewController, epoch: number) =>
      isPageController(controller) && epochRef.current === epoch;
    const overlay = () => latest.current.container.read(androidOverlayBridgeProvider);
    const webLog = platformRoomPrepWebViewCallbacks();

    const settleLoad = async (controller: EmbeddedWebViewController, epoch: number) => {
      // Runs for a replaced web view too, since the mask concerns only that page; whether it is
      // still current is asked afterwards.
      await injectPlatformRoomDesktopMask(controller);
      if (!isCurrent(controller, epoch)) return;
      await overlay().flushWebViewCookies();
      // A progress of 1 hides the bar, so it stays up until the cookies are written.
      if (isCurrent(controller, epoch)) setProgress(1);
    };

    const handlers: EmbeddedWebViewHandlers = {
      onWebViewCreated: (controller) => {
        epochRef.current += 1;
        controllerRef.current = controller;
      },
      onLoadStart: (controller, url) => {
        webLog.onLoadStart(url);
        if (!isPageController(controller)) return;
        setLoadError(undefined);
        // A little above 0, so the bar shows before the first progress event.
        setProgress(0.1);
      },
      onProgressChanged: (controller, percent) => {
        webLog.onProgressChanged(percent);
        if (isPageController(controller)) setProgress(percent / 100);
      },
      onLoadStop: (controller, url) => {
        webLog.onLoadStop(url);
        // The epoch is read now, before any wait, so a web view created meanwhile is noticed.
        settleLoad(controller, epochRef.current).catch((error: unknown) =>
          bbLogCatch(error, 'onLoadStop', platformRoomPrepLogCategory),
        );
      },
      onReceivedError: (controller, request, error) => {
        webLog.onReceivedError(request, error);
        if (!request.isForMainFrame || !isPageController(controller)) return;
        setLoadError(`${request.url}: ${error.description}`);
      },
      // HTTP errors and the page's console only go to the log
      onReceivedHttpError: webLog.onReceivedHttpError,
      onConsoleMessage: webLog.onConsoleMessage,
      shouldOverrideUrlLoading: async (_controller, action) => roomPrepNavigationDecision(action),
    };

    const checkAndFinish = async () => {
      const controller = controllerRef.current;
      if (controller === undefined || checkingRef.current) return;
      // Taken before the first wait, as the values to compare with later.
      const epoch = epochRef.current;
      const { platform, container, feedback } = latest.current;
      checkingRef.current = true;
      setChecking(true);
      setStatusMessage(checkingStatusMessage);
      try {
        await overlay().flushWebViewCookies();
        if (!isCurrent(controller, epoch)) return;
        const probe = container.read(platformRoomAuthProbeProvider);
        // the Baiying console is judged by its sign-in, as on its login page
        const status: PlatformRoomAuthStatus =
          platform === 'douyinBaiying'
            ? await probe.evaluateSessionOnController(controller, platform)
            : await probe.evaluateRoomOnController(controller, platform);
        // The page may have been closed during the probe; popping now would take away the page
        // beneath.
        if (!isCurrent(controller, epoch)) return;
        if (status.readyForLive) {
          rootNavigatorKey.currentState?.pop(status);
          return;
        }
        const hint = status.hintFor(platform);
        setStatusMessage(hint);
        // Not awaited, so the button is released while the dialog is still open.
        void TavrexErrorDialog.show(feedback, hint, notReadyTitle);
      } finally {
        // a check of a replaced web view must not leave the button disabled for the new one
        if (mounted.current) {
          checkingRef.current = false;
          setChecking(false);
        }
      }
    };

    const reload = () => {
      const controller = controllerRef.current;
      if (controller === undefined) return;
      controller.reload().catch((error: unknown) => bbLogCatch(error, 'reload', platformRoomPrepLogCategory));
    };

    return { handlers, checkAndFinish, reload };
  }, [mounted]);

  return { ...actions, progress, loadError, statusMessage, checking };
}
