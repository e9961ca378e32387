import { webHostLayerZIndex } from '../channels/web-host-layers';

/** The one window a frame's agent may announce itself from, told apart by identity alone. */
export type FrameWindow = object;

/** The frame that holds the automation web view's page, in its layer above the app. */
export interface AutomationFrame {
  /** The frame's own top-level window; none once removed. */
  readonly window: FrameWindow | null;
  navigate(url: string): void;
  /** Shown above the app, or hidden while the page keeps running. */
  setShown(shown: boolean): void;
  remove(): void;
}

export interface AutomationFrameEvents {
  /** Every load of the frame's document, its first blank one aside. */
  readonly onLoad: () => void;
  /** The frame left the app's document, by anything but its own `remove`: its page is gone. */
  readonly onLost: () => void;
}

export type AutomationFrameFactory = (events: AutomationFrameEvents) => AutomationFrame;

/**
 * Builds the frame in `document`. Each address the host loads gets a new frame element in the old one's
 * place, so nothing the old document does while the new one loads comes from the window the host listens to.
 */
export function domAutomationFrame(document: Document): AutomationFrameFactory {
  return ({ onLoad, onLost }) => {
    const layer = document.createElement('div');
    layer.dataset.tavrexLayer = 'automation-web-view';
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: String(webHostLayerZIndex.automationFrame),
      background: '#000',
    });
    const show = (shown: boolean) => {
      // hidden, not removed nor display:none, so the page goes on loading and running as a hidden web view does
      layer.style.visibility = shown ? 'visible' : 'hidden';
      layer.style.pointerEvents = shown ? 'auto' : 'none';
      layer.toggleAttribute('inert', !shown);
      layer.setAttribute('aria-hidden', String(!shown));
    };
    const frameElement = (url?: string) => {
      const element = document.createElement('iframe');
      element.title = '直播间页面';
      Object.assign(element.style, { width: '100%', height: '100%', border: '0', display: 'block' });
      if (url !== undefined) {
        element.src = url;
        element.addEventListener('load', () => {
          if (element === frame) onLoad();
        });
      }
      return element;
    };
    // the first frame holds only the initial blank document, until an address is set
    let frame = frameElement();
    layer.append(frame);
    show(false);
    document.body.append(layer);
    let removed = false;
    const watch = new MutationObserver(() => {
      if (removed || frame.isConnected) return;
      removed = true;
      watch.disconnect();
      onLost();
    });
    // taking out the frame or any element that holds it changes the children of the one above it
    for (let node: Node | null = layer; node !== null; node = node.parentNode) watch.observe(node, { childList: true });
    return {
      get window() {
        return frame.contentWindow;
      },
      navigate(url) {
        const next = frameElement(url);
        frame.replaceWith(next);
        frame = next;
      },
      setShown: show,
      remove() {
        removed = true;
        watch.disconnect();
        layer.remove();
      },
    };
  };
}
