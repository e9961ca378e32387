import type { WebViewController } from './web-view-controller';

/** A load that failed: `isMainFrame` false for a sub-resource or a frame inside the page. */
export interface WebViewLoadError {
  readonly url: string;
  readonly isMainFrame: boolean;
  readonly description: string;
}

export interface HeadlessWebViewCallbacks {
  /** A page finished loading; `url` is its address when the web view knows it. */
  onPageFinished?(controller: WebViewController, url: string | undefined): void;
  onLoadError?(error: WebViewLoadError): void;
  /** The main page answered an HTTP error status. */
  onHttpError?(url: string, status: number): void;
}

export interface HeadlessWebViewOptions {
  readonly initialUrl: string;
  readonly userAgent: string;
}

/** A web view nobody sees, sharing the app's cookie store with every other web view. */
export interface HeadlessWebView {
  readonly controller: WebViewController;
  /** Starts it and its initial request; resolves once it runs. */
  run(): Promise<void>;
  dispose(): Promise<void>;
}

export interface HeadlessWebViewFactory {
  create(options: HeadlessWebViewOptions, callbacks: HeadlessWebViewCallbacks): HeadlessWebView;
}
