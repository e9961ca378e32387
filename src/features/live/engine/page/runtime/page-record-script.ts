/**
 * `__tavrexPageRecord`: what every injection into one document shares, made once per document. `loadedNodes` are
 * the elements and texts the page showed when it was made: the engine makes it as soon as the page has finished
 * loading, and an injection that comes first makes it itself. `stamps` are the queue cursors' stamps of the
 * nodes read in this document, so a re-injection knows what its predecessors already reported. Neither can be
 * replaced once made; a navigation takes both away with the page.
 */
export const pageRecordScript = `
  (function () {
    if (window.__tavrexPageRecord) return;
    var loadedNodes = typeof WeakSet === 'function' ? new WeakSet() : null;
    var note = function (root) {
      var walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (var node = walker.nextNode(); node; node = walker.nextNode()) {
        loadedNodes.add(node);
        if (node.shadowRoot) note(node.shadowRoot);
      }
    };
    try {
      if (loadedNodes && document.documentElement) note(document.documentElement);
    } catch (e) {
      // a baseline cut short would pass old lines for new ones: without one, each injection takes the page as it finds it
      loadedNodes = null;
    }
    Object.defineProperty(window, '__tavrexPageRecord', {
      value: Object.freeze({ loadedNodes: loadedNodes, stamps: typeof WeakMap === 'function' ? new WeakMap() : null })
    });
  })();`;

/** Evaluated as soon as a room page has finished loading: the lines it loaded with are its history. */
export const pageLoadedMarkerScript = `(function () {${pageRecordScript}
  return true;
})()`;
