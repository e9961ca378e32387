/** The diagnostics category of the automation web view and the embedded web views' support. */
export const liveWebViewLogCategory = 'live_webview';
