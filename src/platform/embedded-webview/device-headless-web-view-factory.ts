import type { HeadlessWebView, HeadlessWebViewFactory } from './headless-web-view';

/**
 * A device's headless web views, until the native plugin that runs them exists: each fails to run, so
 * callers take their error paths instead of waiting for a page that never comes.
 */
export const deviceHeadlessWebViewFactory: HeadlessWebViewFactory = {
  create(): HeadlessWebView {
    return {
      controller: {
        getUrl: async () => undefined,
        callAsyncJavaScript: async () => undefined,
      },
      run: () => Promise.reject(new Error('the native headless web view is not part of this build yet')),
      dispose: async () => undefined,
    };
  },
};
