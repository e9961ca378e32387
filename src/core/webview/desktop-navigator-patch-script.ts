/** Makes the page's navigator look like a Windows desktop's, which the platforms read besides the user agent. */
export const desktopNavigatorPatchScript = `(function () {
  try {
    var desktop = function (target, name, value) {
      Object.defineProperty(target, name, { configurable: true, get: function () { return value; } });
    };
    desktop(navigator, 'platform', 'Win32');
    desktop(navigator, 'maxTouchPoints', 0);
    desktop(window, 'orientation', undefined);
  } catch (e) {}
})();`;
