import { bridgeEnvelopePayloadKey, bridgeEnvelopeTokenKey } from '../bridge-envelope';

/** The name under which the runtime holds its own poster while the injection's scripts set themselves up. */
const posterVariable = '__tavrexPost';

/**
 * The injection's poster, bound to the `TavrexNative.postMessage` the page has now: a page script that swaps the
 * native object, its method or `window.__tavrexBridgeSend` later never gets between the runtime and the app.
 * `__tavrexBridgeSend` outlives re-injections, so only the first injection into a page defines it.
 */
export const bridgeSendScript = `
  var ${posterVariable} = (function (nativeBridge, apply, toText) {
    var nativePost = nativeBridge && typeof nativeBridge.postMessage === 'function' ? nativeBridge.postMessage : null;
    return function (value) {
      try {
        if (nativePost) apply(nativePost, nativeBridge, [typeof value === 'string' ? value : toText(value)]);
      } catch (e) {}
    };
  })(window.TavrexNative, Reflect.apply, String);
  if (typeof window.__tavrexBridgeSend !== 'function') window.__tavrexBridgeSend = ${posterVariable};`;

/**
 * `AndroidBridge` and `__tavrexReportGoods` of one injection. Every text they post is sealed with this
 * injection's token: the web view hands `TavrexNative` to any page, so the engine only trusts what carries it.
 * The envelope is written out by hand with the serializer taken at injection, so no page hook (a swapped
 * `JSON.stringify`, an `Object.prototype.toJSON`) ever holds it.
 */
export function bridgeReportingScript(bridgeToken: string): string {
  const envelopeStart = JSON.stringify(`{${JSON.stringify(bridgeEnvelopeTokenKey)}:`);
  const envelopePayload = JSON.stringify(`,${JSON.stringify(bridgeEnvelopePayloadKey)}:`);
  return `
  (function (token, post, stringify) {
    var textOf = function (value) {
      return value === undefined || value === null ? '' : String(value);
    };
    var postSealed = function (text) {
      if (typeof text !== 'string') return;
      post(${envelopeStart} + stringify(token) + ${envelopePayload} + stringify(text) + '}');
    };
    window.__tavrexReportGoods = function (goodsIndex, ok, message, phase, commandId, code) {
      try {
        var index = Number(goodsIndex);
        postSealed(stringify({
          event: 'goods_explain',
          goodsIndex: isFinite(index) ? index : 0,
          ok: !!ok,
          message: textOf(message),
          phase: textOf(phase),
          commandId: textOf(commandId),
          code: textOf(code)
        }));
      } catch (e) {}
    };
    window.AndroidBridge = {
      log: function (message, level) {
        try {
          postSealed(stringify({
            event: 'log',
            message: textOf(message),
            level: level === undefined || level === null ? 'info' : String(level)
          }));
        } catch (e) {}
      },
      onMessage: function (payload) {
        try {
          postSealed(typeof payload === 'string' ? payload : stringify(payload));
        } catch (e) {}
      }
    };
  })(${JSON.stringify(bridgeToken)}, ${posterVariable}, JSON.stringify);`;
}
