/**
 * What the login page can see of its browser, as JSON text: whether the desktop identity took, and whether a
 * QR or phone sign-in is on screen. A failing probe answers {"error": …} alone.
 */
export const loginEnvProbeScript = `(function () {
  try {
    var ua = navigator.userAgent || '';
    var uaData = navigator.userAgentData;
    var matches = function (query) {
      return !!(window.matchMedia && window.matchMedia(query).matches);
    };
    var text = ((document.body && document.body.innerText) || '').slice(0, 800);
    return JSON.stringify({
      uaDesktop: !/Mobile|Android|iPhone/i.test(ua),
      platform: String(navigator.platform || ''),
      maxTouchPoints: navigator.maxTouchPoints || 0,
      innerWidth: window.innerWidth || 0,
      outerWidth: window.outerWidth || 0,
      uaDataMobile: uaData ? uaData.mobile === true : null,
      uaDataPlatform: (uaData && uaData.platform) || '',
      pointerCoarse: matches('(pointer: coarse)'),
      maxWidthMobile: matches('(max-width: 768px)'),
      qrCanvas: document.querySelectorAll('canvas').length,
      qrNode: !!document.querySelector('img[src*="qr"], [class*="qrcode" i], [class*="qr-code" i], [class*="QRCode"]'),
      loginTextHit: /扫码|二维码|手机号登录|验证码登录/.test(text),
      href: location.href
    });
  } catch (e) {
    return JSON.stringify({ error: String((e && e.message) || e) });
  }
})()`;
