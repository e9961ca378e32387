import type { EmbeddedWebViewController, EmbeddedWebViewHandlers, WebViewLoadRequest } from './embedded-web-view-seam';

const embeddedWebViewUnavailableDescription = 'the native embedded web view is not part of this build yet';

const unavailableController: EmbeddedWebViewController = {
  getUrl: async () => undefined,
  callAsyncJavaScript: async () => undefined,
  evaluateJavascript: async () => undefined,
  loadRequest: async () => undefined,
  reload: async () => undefined,
  stopLoading: async () => undefined,
  goBack: async () => undefined,
  goForward: async () => undefined,
  canGoBack: async () => false,
  canGoForward: async () => false,
};

/**
 * A device's visible web view, until the native plugin that shows it exists: its page fails to load, so the
 * screen shows its load error instead of waiting for a page that never comes.
 */
export function reportEmbeddedWebViewUnavailable(
  handlers: EmbeddedWebViewHandlers,
  initialRequest: WebViewLoadRequest,
): void {
  handlers.onWebViewCreated?.(unavailableController);
  handlers.onReceivedError?.(
    unavailableController,
    { url: initialRequest.url, isForMainFrame: true },
    { description: embeddedWebViewUnavailableDescription },
  );
}
