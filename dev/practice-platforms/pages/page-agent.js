// The practice pages' agent: stands in for what the Android host's web view gives a page. It answers
// the app's evaluation requests and exposes TavrexNative.postMessage, talking only to the app's window.
(() => {
  // The jar, not the browser, holds the platforms' cookies: the page reads the copy its answer carried, and
  // what it writes changes that copy only.
  const sentCookies = document.querySelector('script[data-tavrex="page-cookies"]');
  if (sentCookies) {
    const jar = new Map(JSON.parse(sentCookies.textContent || '[]'));
    const expired = (attribute) => {
      const at = attribute.indexOf('=');
      const key = attribute
        .slice(0, at < 0 ? undefined : at)
        .trim()
        .toLowerCase();
      const value = at < 0 ? '' : attribute.slice(at + 1).trim();
      return (key === 'max-age' && Number(value) <= 0) || (key === 'expires' && Date.parse(value) <= Date.now());
    };
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get: () => Array.from(jar, ([name, value]) => `${name}=${value}`).join('; '),
      set: (text) => {
        const [pair, ...attributes] = String(text).split(';');
        const at = pair.indexOf('=');
        const name = (at < 0 ? '' : pair.slice(0, at)).trim();
        const value = (at < 0 ? pair : pair.slice(at + 1)).trim();
        if (attributes.some(expired)) jar.delete(name);
        else jar.set(name, value);
      },
    });
  }

  const appOrigin = __TAVREX_APP_ORIGIN__;
  const channel = 'tavrex-agent';
  const appWindow = window.parent;
  // only the room's own document speaks for the web view; a sub-frame has no agent of its own
  if (appWindow === window) return;

  const post = (message) => appWindow.postMessage({ channel, ...message }, appOrigin);

  // false on a platform whose state says the web view failed to expose the bridge
  const withNative = __TAVREX_WITH_NATIVE__;
  if (withNative) {
    window.TavrexNative = Object.freeze({
      postMessage(text) {
        post({ kind: 'bridge', raw: String(text) });
      },
    });
  }

  const jsonValue = (value) => {
    if (value === undefined || value === null) return null;
    const kind = typeof value;
    if (kind === 'string' || kind === 'boolean') return value;
    if (kind === 'number') return Number.isFinite(value) ? value : null;
    return JSON.parse(JSON.stringify(value) ?? 'null');
  };

  const evaluate = async (request) => {
    const startedAt = performance.now();
    const answer = (fields) =>
      post({ kind: 'evaluated', id: request.id, elapsedMs: Math.round(performance.now() - startedAt), ...fields });
    try {
      // an indirect eval runs in the page's global scope, as a native evaluation does; running the app's
      // scripts is the agent's job
      // biome-ignore lint/security/noGlobalEval: see above
      const globalEval = eval;
      const completion = globalEval(String(request.source));
      const value = completion && typeof completion.then === 'function' ? await completion : completion;
      answer({ ok: true, value: jsonValue(value), errorCode: '' });
    } catch (error) {
      answer({
        ok: false,
        value: null,
        errorCode: 'script_error',
        errorMessage: String(error?.message ?? error),
      });
    }
  };

  window.addEventListener('message', (event) => {
    if (event.source !== appWindow || event.origin !== appOrigin) return;
    const request = event.data;
    if (!request || request.channel !== channel || request.kind !== 'evaluate') return;
    void evaluate(request);
  });

  post({ kind: 'page', phase: 'started', url: location.href });
  window.addEventListener('load', () =>
    post({ kind: 'page', phase: 'finished', url: location.href, title: document.title }),
  );
})();
