/**
 * Older Baiying scripts call `localizeObserverTarget` without defining it. It runs inside the platform runtime's
 * factory ahead of the server script, so a script that declares its own is seen here and left alone.
 */
export const baiyingCompatShimScript = `
    try {
      if (typeof localizeObserverTarget !== 'function') {
        window.localizeObserverTarget = function (target) {
          try {
            return target && target.shadowRoot ? target.shadowRoot : target;
          } catch (e) {
            return target;
          }
        };
        window.__tavrexBaiyingCompatRevision = 'client-shim-2026-08-30-r1';
        window.AndroidBridge.log('百应兼容垫片已启用: localizeObserverTarget r1', 'warn');
      }
    } catch (e) {}`;
