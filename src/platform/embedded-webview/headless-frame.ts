import type { FrameWindow } from '../live-webview/automation-frame';
import { type FrameMessage, windowMessages } from '../live-webview/frame-messages';
import { navigateFrameInPlace } from '../live-webview/navigate-frame-in-place';

/** What reaches the app about one headless frame: its loads, and every message posted to the app's window. */
export interface HeadlessFrameEvents {
  /** A load of the frame's document, its first blank one aside. */
  onLoad(): void;
  onMessage(message: FrameMessage): void;
}

/** The hidden frame one headless web view's page lives in. */
export interface HeadlessFrame {
  /** The frame's own top-level window; none once removed. */
  readonly window: FrameWindow | null;
  navigate(url: string): void;
  /** Takes the frame out of the document; no event follows. */
  remove(): void;
}

export type HeadlessFrameFactory = (events: HeadlessFrameEvents) => HeadlessFrame;

/** Headless frames lay their pages out at a desktop size, since the platforms serve those pages to desktops. */
const desktopViewport = { width: '1280px', height: '800px' } as const;

/** Builds each frame in `document`, out of sight and out of reach, listening to its window's messages. */
export function domHeadlessFrame(document: Document): HeadlessFrameFactory {
  return ({ onLoad, onMessage }) => {
    const frame = document.createElement('iframe');
    frame.dataset.tavrexLayer = 'headless-web-view';
    frame.tabIndex = -1;
    // hidden, not display:none, so the page loads and runs as it would in a web view nobody sees
    Object.assign(frame.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      ...desktopViewport,
      border: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    frame.setAttribute('aria-hidden', 'true');
    frame.toggleAttribute('inert', true);
    const appWindow = document.defaultView;
    const stopListening = appWindow === null ? () => {} : windowMessages(appWindow)(onMessage);
    let navigated = false;
    frame.addEventListener('load', () => {
      if (navigated) onLoad();
    });
    document.body.append(frame);
    return {
      get window() {
        return frame.contentWindow;
      },
      navigate(url) {
        navigated = true;
        navigateFrameInPlace(frame, url);
      },
      remove() {
        stopListening();
        frame.remove();
      },
    };
  };
}
