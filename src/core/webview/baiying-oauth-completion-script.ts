import { baiyingHosts } from '../platform-auth/baiying-hosts';

const consoleHost = JSON.stringify(baiyingHosts.console);
const openPlatformHost = JSON.stringify(baiyingHosts.openPlatform);
/** What the completion keeps in the page, which its reset script clears. */
export const baiyingOAuthCompletionNames = Object.freeze({
  installedFlag: '__tavrexBuyinOAuthCompletionInstalled',
  actionFlag: '__tavrexBuyinOAuthActionTriggered',
  observer: '__tavrexBuyinOAuthCompletionObserver',
  pendingKey: '__tavrexBuyinOAuthCompletionPending',
});
const { installedFlag, actionFlag, observer: observerName, pendingKey } = baiyingOAuthCompletionNames;

/**
 * Carries Baiying's OAuth return to its end. Back from the open platform's QR sign-in, the console's login
 * page waits for a click on its QR/phone switch; the script clicks it once, and keeps the open platform's QR
 * frames out meanwhile, since they would start the sign-in over. Elsewhere it answers `skipped` and touches
 * nothing. The pending mark in session storage carries the return across the console's own reloads.
 */
export const baiyingOAuthCompletionScript = `(function () {
  try {
    var host = location.hostname.toLowerCase();
    var path = location.pathname.toLowerCase();
    var baiying = location.protocol === 'https:' && host === ${consoleHost};
    var login = baiying && (path.indexOf('/mpa/account/login') >= 0 || path.indexOf('/passport/login') >= 0);
    var callback = login && new URLSearchParams(location.search).has('code');
    var pending = callback;
    try {
      if (callback) sessionStorage.setItem('${pendingKey}', '1');
      pending = sessionStorage.getItem('${pendingKey}') === '1';
      if (baiying && path.indexOf('/dashboard') >= 0) sessionStorage.removeItem('${pendingKey}');
    } catch (e) {
      pending = callback;
    }
    if (!(login && (callback || pending))) return { installed: false, actionTriggered: false, skipped: true };
    if (window.${installedFlag}) return { installed: true, actionTriggered: !!window.${actionFlag} };
    window.${installedFlag} = true;

    var openPlatform = ${openPlatformHost};
    var isQrFrame = function (frame) {
      var src = frame.getAttribute('src');
      if (!src) return false;
      try {
        var address = new URL(src, location.href);
        var frameHost = address.hostname.toLowerCase();
        if (frameHost !== openPlatform && !frameHost.endsWith('.' + openPlatform)) return false;
        var pathAndQuery = (address.pathname + '?' + address.search.replace(/^\\?/, '')).toLowerCase();
        return pathAndQuery.indexOf('qrconnect') >= 0 || pathAndQuery.indexOf('get_qrcode') >= 0;
      } catch (e) {
        return false;
      }
    };
    var scheduledClick = null;
    var attempt = function () {
      var frames = document.querySelectorAll('iframe');
      for (var i = 0; i < frames.length; i++) if (isQrFrame(frames[i])) frames[i].remove();
      if (window.${actionFlag}) return;
      var switcher = document.querySelector('.login-switcher--qrPhone');
      if (!switcher || scheduledClick !== null) return;
      // the page attaches its click handler only after it has inserted the switch
      scheduledClick = setTimeout(function () {
        scheduledClick = null;
        if (window.${actionFlag} || !switcher.isConnected) return;
        window.${actionFlag} = true;
        try {
          switcher.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
        } catch (e) {
          switcher.click();
        }
      }, 80);
    };
    attempt();
    var observer = new MutationObserver(function () {
      try {
        attempt();
      } catch (e) {}
    });
    observer.observe(document.documentElement || document, { childList: true, subtree: true });
    window.${observerName} = observer;
    return { installed: true, actionTriggered: !!window.${actionFlag} };
  } catch (e) {
    return { installed: false, actionTriggered: false };
  }
})()`;
