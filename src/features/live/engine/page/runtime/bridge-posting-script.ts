import { bridgeEnvelopePayloadKey, bridgeEnvelopeTokenKey } from '../bridge-envelope';

/** The page's one plain poster; it outlives re-injections, so only the first injection into a page defines it. */
export const bridgeSendScript = `
  if (typeof window.__tavrexBridgeSend !== 'function') {
    window.__tavrexBridgeSend = function (value) {
      try {
        var nativeBridge = window.TavrexNative;
        if (nativeBridge && typeof nativeBridge.postMessage === 'function') nativeBridge.postMessage(String(value));
      } catch (e) {}
    };
  }`;

/**
 * `AndroidBridge` and `__tavrexReportGoods` of one injection. Every text they post is sealed with this
 * injection's token: the web view hands `TavrexNative` to any page, so the engine only trusts what carries it.
 */
export function bridgeReportingScript(bridgeToken: string): string {
  const tokenKey = JSON.stringify(bridgeEnvelopeTokenKey);
  const payloadKey = JSON.stringify(bridgeEnvelopePayloadKey);
  return `
  (function (token) {
    var textOf = function (value) {
      return value === undefined || value === null ? '' : String(value);
    };
    var postSealed = function (text) {
      if (typeof text !== 'string' || typeof window.__tavrexBridgeSend !== 'function') return;
      var envelope = {};
      envelope[${tokenKey}] = token;
      envelope[${payloadKey}] = text;
      window.__tavrexBridgeSend(JSON.stringify(envelope));
    };
    window.__tavrexReportGoods = function (goodsIndex, ok, message, phase, commandId, code) {
      try {
        var index = Number(goodsIndex);
        postSealed(JSON.stringify({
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
          postSealed(JSON.stringify({
            event: 'log',
            message: textOf(message),
            level: level === undefined || level === null ? 'info' : String(level)
          }));
        } catch (e) {}
      },
      onMessage: function (payload) {
        try {
          postSealed(typeof payload === 'string' ? payload : JSON.stringify(payload));
        } catch (e) {}
      }
    };
  })(${JSON.stringify(bridgeToken)});`;
}
