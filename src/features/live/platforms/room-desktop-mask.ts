/** The page program that makes a mobile web view pass for a focused desktop tab whose media stays muted and hidden. */
export const roomDesktopMaskScript = `(() => {
  try {
    if (!window.__tavrexVisibilityPatched) {
      window.__tavrexVisibilityPatched = true;
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.hasFocus = () => true;
    }
    Object.defineProperty(navigator, 'platform', { configurable: true, get: () => 'Win32' });
    Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, get: () => 0 });
    Object.defineProperty(window, 'orientation', { configurable: true, get: () => undefined });
    let viewport = document.querySelector('meta[name="viewport"]');
    const created = !viewport;
    if (created) viewport = document.createElement('meta');
    viewport.setAttribute('name', 'viewport');
    viewport.setAttribute('content', 'width=1280, initial-scale=1');
    if (created) document.head.appendChild(viewport);
    if (window.TavrexMediaMaskObserver) window.TavrexMediaMaskObserver.disconnect();
    const blockMedia = (root) => {
      if (!root || root.nodeType !== 1) return;
      const media = Array.from(root.querySelectorAll('video, audio'));
      if (root.matches('video, audio')) media.unshift(root);
      for (const el of media) {
        try {
          el.muted = true;
          el.preload = 'none';
          el.autoplay = false;
          el.pause();
          el.removeAttribute('src');
          el.style.display = 'none';
          el.style.visibility = 'hidden';
        } catch (e) {}
      }
    };
    blockMedia(document.documentElement);
    if (!window.TavrexMediaPlayHooked) {
      window.TavrexMediaPlayHooked = true;
      const originalPlay = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function patchedTavrexPlay() {
        this.muted = true;
        this.preload = 'none';
        this.style.display = 'none';
        return originalPlay.apply(this, arguments);
      };
    }
    const observer = new MutationObserver((records) => {
      for (const record of records) for (const node of Array.from(record.addedNodes)) blockMedia(node);
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
    window.TavrexMediaMaskObserver = observer;
  } catch (e) {}
})()`;

/** What the mask needs from a web view: evaluating a text in its current page. */
export interface PageScriptEvaluator {
  evaluateJavascript(source: string): Promise<unknown>;
}

/** Masks the room preparation page after a load; the page's answer carries nothing, evaluation errors reach the caller. */
export async function injectPlatformRoomDesktopMask(controller: PageScriptEvaluator): Promise<void> {
  await controller.evaluateJavascript(roomDesktopMaskScript);
}
