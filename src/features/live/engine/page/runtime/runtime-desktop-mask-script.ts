/**
 * The live room's desktop mask: the page reads as a focused, visible desktop tab and plays no media. Unlike the
 * room preparation page's one-shot mask, each step here is guarded on its own, so a page that refuses one patch
 * still gets the others.
 */
export const runtimeDesktopMaskScript = `
  (function () {
    try {
      if (!window.__tavrexVisibilityPatched) {
        window.__tavrexVisibilityPatched = true;
        Object.defineProperty(document, 'hidden', { configurable: true, get: function () { return false; } });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return 'visible'; } });
        document.hasFocus = function () { return true; };
      }
    } catch (e) {}
    try {
      Object.defineProperty(navigator, 'platform', { configurable: true, get: function () { return 'Win32'; } });
      Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, get: function () { return 0; } });
      Object.defineProperty(window, 'orientation', { configurable: true, get: function () { return undefined; } });
      var viewport = document.querySelector('meta[name="viewport"]');
      if (!viewport) {
        viewport = document.createElement('meta');
        viewport.setAttribute('name', 'viewport');
        document.head.appendChild(viewport);
      }
      viewport.setAttribute('content', 'width=1280, initial-scale=1');
    } catch (e) {}
    var blockMedia = function (root) {
      if (!root || root.nodeType !== 1) return;
      var media = Array.prototype.slice.call(root.querySelectorAll('video, audio'));
      if (root.matches && root.matches('video, audio')) media.unshift(root);
      for (var i = 0; i < media.length; i++) {
        try {
          var element = media[i];
          element.muted = true;
          element.preload = 'none';
          element.autoplay = false;
          element.pause();
          element.removeAttribute('src');
          element.style.display = 'none';
          element.style.visibility = 'hidden';
        } catch (e) {}
      }
    };
    try {
      if (window.TavrexMediaMaskObserver) window.TavrexMediaMaskObserver.disconnect();
      window.TavrexMediaMaskObserver = null;
      blockMedia(document.documentElement);
    } catch (e) {}
    try {
      if (!window.TavrexMediaPlayHooked) {
        window.TavrexMediaPlayHooked = true;
        var originalPlay = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function patchedTavrexPlay() {
          this.muted = true;
          this.preload = 'none';
          this.style.display = 'none';
          this.style.visibility = 'hidden';
          return originalPlay.apply(this, arguments);
        };
      }
    } catch (e) {}
    try {
      var observer = new MutationObserver(function (records) {
        for (var i = 0; i < records.length; i++) {
          for (var j = 0; j < records[i].addedNodes.length; j++) blockMedia(records[i].addedNodes[j]);
        }
      });
      observer.observe(document.documentElement, { childList: true, subtree: true });
      window.TavrexMediaMaskObserver = observer;
    } catch (e) {}
  })();`;
