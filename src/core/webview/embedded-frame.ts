import type { FrameWindow } from '../../platform/live-webview/automation-frame';
import { navigateFrameInPlace } from '../../platform/live-webview/navigate-frame-in-place';
import type { EmbeddedWebViewSettings, WebViewLoadRequest } from './embedded-web-view-seam';

/** The frame a visible web view's page lives in. */
export interface EmbeddedFrame {
  /** The frame's own top-level window; none once removed. */
  readonly window: FrameWindow | null;
  /** Loads `request.url`; the headers are only noted, a frame cannot send them. */
  navigate(request: WebViewLoadRequest): void;
  remove(): void;
}

export interface EmbeddedFrameSetup {
  readonly settings: EmbeddedWebViewSettings;
  /** Read by the page's agent before the page's own scripts run. */
  readonly name: string;
  /** Every load of the frame's document, its first blank one aside. */
  readonly onLoad: () => void;
}

export type EmbeddedFrameFactory = (setup: EmbeddedFrameSetup) => EmbeddedFrame;

/**
 * Builds the frame inside `container`. A frame can be given neither a user agent nor request headers nor a
 * zoom, so what the web view was set up with is written on the element, where tests can read it.
 */
export function domEmbeddedFrame(container: HTMLElement): EmbeddedFrameFactory {
  return ({ settings, name, onLoad }) => {
    const frame = container.ownerDocument.createElement('iframe');
    frame.title = '平台网页';
    frame.name = name;
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
    frame.dataset.tavrexLayer = 'embedded-web-view';
    frame.dataset.userAgent = settings.userAgent;
    frame.dataset.initialScale = String(settings.initialScale);
    frame.dataset.databaseEnabled = String(settings.databaseEnabled);
    frame.dataset.interceptUrlLoading = String(settings.interceptUrlLoading);
    let navigated = false;
    frame.addEventListener('load', () => {
      if (navigated) onLoad();
    });
    container.append(frame);
    return {
      get window() {
        return frame.contentWindow;
      },
      navigate(request) {
        navigated = true;
        frame.dataset.requestUrl = request.url;
        frame.dataset.requestHeaders = JSON.stringify(request.headers ?? {});
        navigateFrameInPlace(frame, request.url);
      },
      remove() {
        frame.remove();
      },
    };
  };
}
