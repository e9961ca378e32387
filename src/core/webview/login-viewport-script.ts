/** Lays the page out at a desktop width the user can zoom around in, whatever viewport the page asked for. */
export const loginViewportScript = `(function () {
  try {
    var meta = document.querySelector('meta[name="viewport"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'viewport');
      (document.head || document.documentElement).appendChild(meta);
    }
    meta.setAttribute('content', 'width=1280, initial-scale=1, minimum-scale=0.2, maximum-scale=5, user-scalable=yes');
  } catch (e) {}
})();`;
