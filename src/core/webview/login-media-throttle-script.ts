/**
 * Keeps the login page silent and light: every video and audio element, present or added later, is hidden and
 * loses its source, so nothing plays or keeps loading behind the sign-in.
 */
export const loginMediaThrottleScript = `(function () {
  try {
    if (window.__tavrexLoginMediaThrottled) return;
    window.__tavrexLoginMediaThrottled = true;
    if (!document.getElementById('tavrex-login-media-css')) {
      var style = document.createElement('style');
      style.id = 'tavrex-login-media-css';
      style.textContent = 'video,audio{display:none!important;visibility:hidden!important;width:0!important;height:0!important;pointer-events:none!important;}';
      (document.head || document.documentElement).appendChild(style);
    }
    var silence = function (media) {
      try {
        media.muted = true;
        media.autoplay = false;
        media.preload = 'none';
        media.pause();
        media.removeAttribute('src');
        while (media.firstChild) media.removeChild(media.firstChild);
        // a reload without a source is what makes the element let go of the one it had
        media.load();
      } catch (e) {}
    };
    var silenceWithin = function (node) {
      if (!node || node.nodeType !== 1) return;
      if (node.tagName === 'VIDEO' || node.tagName === 'AUDIO') silence(node);
      var nested = node.querySelectorAll('video,audio');
      for (var i = 0; i < nested.length; i++) silence(nested[i]);
    };
    var present = document.querySelectorAll('video,audio');
    for (var i = 0; i < present.length; i++) silence(present[i]);
    if (window.TavrexLoginMediaObserver) window.TavrexLoginMediaObserver.disconnect();
    var observer = new MutationObserver(function (records) {
      try {
        for (var r = 0; r < records.length; r++) {
          var added = records[r].addedNodes;
          for (var n = 0; n < added.length; n++) silenceWithin(added[n]);
        }
      } catch (e) {}
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
    window.TavrexLoginMediaObserver = observer;
  } catch (e) {}
})();`;
