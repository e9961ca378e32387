/** `TavrexHost`: what the app calls in the page to post a reply and to ask whether the chat can send now. */
export const tavrexHostScript = `
  window.TavrexHost = {
    sendReply: function (text) {
      return new Promise(function (resolve) {
        var platform = window.TavrexPlatform;
        if (!platform || typeof platform.sendMessage !== 'function') {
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
        var platform = window.TavrexPlatform;
        return !!platform && typeof platform.probeSendReady === 'function' && platform.probeSendReady() === true;
      } catch (e) {
        return false;
      }
    }
  };`;
