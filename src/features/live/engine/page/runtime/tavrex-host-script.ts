/** Where the runtime holds the platform runtime of its injection; `window.TavrexPlatform` is the page's copy. */
export const platformRuntimeVariable = '__tavrexPlatform';

/**
 * `TavrexHost`: what the app calls in the page to post a reply and to ask whether the chat can send now. It calls
 * the platform runtime its injection made, whatever a page script puts under `window.TavrexPlatform` later.
 */
export const tavrexHostScript = `
  window.TavrexHost = (function (platform) {
    return {
      sendReply: function (text) {
        return new Promise(function (resolve) {
          if (typeof platform.sendMessage !== 'function') {
            resolve(false);
            return;
          }
          try {
            var started = platform.sendMessage(text, function (ok) {
              resolve(!!ok);
            });
            if (started === false) resolve(false);
          } catch (e) {
            resolve(false);
          }
        });
      },
      probeSendReady: function () {
        try {
          return typeof platform.probeSendReady === 'function' && platform.probeSendReady() === true;
        } catch (e) {
          return false;
        }
      }
    };
  })(${platformRuntimeVariable});`;
