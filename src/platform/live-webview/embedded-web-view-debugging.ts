import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The embedded web view's web-contents debugging switch, which the device's native side owns. */
export interface EmbeddedWebViewDebuggingPlugin {
  setWebContentsDebuggingEnabled(options: { readonly enabled: boolean }): Promise<void>;
}

class BrowserWebViewDebugging extends WebPlugin implements EmbeddedWebViewDebuggingPlugin {
  async setWebContentsDebuggingEnabled(): Promise<void> {
    throw this.unavailable('a browser has no web-contents debugging switch');
  }
}

export const EmbeddedWebViewDebugging = registerPlugin<EmbeddedWebViewDebuggingPlugin>('TavrexWebViewDebugging', {
  web: () => new BrowserWebViewDebugging(),
});
