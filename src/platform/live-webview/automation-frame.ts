import { webHostLayerZIndex } from '../channels/web-host-layers';
import { navigateFrameInPlace } from './navigate-frame-in-place';

/** The one window a frame's agent messages may come from, and where evaluations go. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** The frame that holds the automation web view's page, in its layer above the app. */
export interface AutomationFrame {
  /** The frame's own top-level window; none once removed. */
  readonly window: FrameWindow | null;
  navigate(url: string): void;
  /** Shown above the app, or hidden while the page keeps running. */
  setShown(shown: boolean): void;
  remove(): void;
}

export type AutomationFrameFactory = (onLoad: () => void) => AutomationFrame;

/** Builds the frame in `document`; `onLoad` hears every load of the frame's document, its first blank one aside. */
export function domAutomationFrame(document: Document): AutomationFrameFactory {
  return (onLoad) => {
    const layer = document.createElement('div');
    layer.dataset.tavrexLayer = 'automation-web-view';
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: String(webHostLayerZIndex.automationFrame),
      background: '#000',
    });
    const frame = document.createElement('iframe');
    frame.title = '直播间页面';
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
    layer.append(frame);
    const show = (shown: boolean) => {
      // hidden, not removed nor display:none, so the page goes on loading and running as a hidden web view does
      layer.style.visibility = shown ? 'visible' : 'hidden';
      layer.style.pointerEvents = shown ? 'auto' : 'none';
      layer.toggleAttribute('inert', !shown);
      layer.setAttribute('aria-hidden', String(!shown));
    };
    show(false);
    document.body.append(layer);
    // the initial about:blank document loads before any address is set
    let navigated = false;
    frame.addEventListener('load', () => {
      if (navigated) onLoad();
    });
    return {
      get window() {
        return frame.contentWindow;
      },
      navigate(url) {
        navigated = true;
        navigateFrameInPlace(frame, url);
      },
      setShown: show,
      remove() {
        layer.remove();
      },
    };
  };
}
