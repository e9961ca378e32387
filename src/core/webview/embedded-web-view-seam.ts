import type { WebViewController } from '../../platform/embedded-webview/web-view-controller';

/** A page load with the headers that go with it. */
export interface WebViewLoadRequest {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** What a visible web view is set up with before its first page. */
export interface EmbeddedWebViewSettings {
  /** Every navigation is put to `shouldOverrideUrlLoading` first. */
  readonly interceptUrlLoading: boolean;
  readonly userAgent: string;
  /** Percent. */
  readonly initialScale: number;
  readonly databaseEnabled: boolean;
}

/** A script the page runs before its own, in its main frame. */
export interface EmbeddedUserScript {
  readonly source: string;
}

export interface WebViewNavigationAction {
  readonly url: string;
  readonly isForMainFrame: boolean;
}

export type WebViewNavigationDecision = 'allow' | 'cancel';

export interface WebViewResourceRequest {
  readonly url: string;
  readonly isForMainFrame: boolean;
}

export interface WebViewConsoleMessage {
  readonly message: string;
  readonly level: 'log' | 'debug' | 'tip' | 'warning' | 'error';
}

/** The app's handle on a visible web view. */
export interface EmbeddedWebViewController extends WebViewController {
  loadRequest(request: WebViewLoadRequest): Promise<void>;
  reload(): Promise<void>;
  stopLoading(): Promise<void>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  /** The value of the script's last expression; nothing when the page could not be reached. */
  evaluateJavascript(source: string): Promise<unknown>;
}

/** What the page hears of its web view; every handler is optional. */
export interface EmbeddedWebViewHandlers {
  readonly onWebViewCreated?: (controller: EmbeddedWebViewController) => void;
  readonly onLoadStart?: (controller: EmbeddedWebViewController, url: string | undefined) => void;
  readonly onLoadStop?: (controller: EmbeddedWebViewController, url: string | undefined) => void;
  /** Percent, 0..100. */
  readonly onProgressChanged?: (controller: EmbeddedWebViewController, progress: number) => void;
  readonly onReceivedError?: (
    controller: EmbeddedWebViewController,
    request: WebViewResourceRequest,
    error: { readonly description: string },
  ) => void;
  readonly onReceivedHttpError?: (
    controller: EmbeddedWebViewController,
    request: WebViewResourceRequest,
    response: { readonly statusCode: number; readonly reasonPhrase: string },
  ) => void;
  readonly onUpdateVisitedHistory?: (controller: EmbeddedWebViewController, url: string | undefined) => void;
  readonly onConsoleMessage?: (controller: EmbeddedWebViewController, message: WebViewConsoleMessage) => void;
  readonly shouldOverrideUrlLoading?: (
    controller: EmbeddedWebViewController,
    action: WebViewNavigationAction,
  ) => Promise<WebViewNavigationDecision>;
}

/** What `EmbeddedWebView` is made with; it loads `initialRequest` once, rebuilds do not reload it. */
export interface EmbeddedWebViewProps {
  readonly settings: EmbeddedWebViewSettings;
  readonly initialRequest: WebViewLoadRequest;
  readonly initialUserScripts: readonly EmbeddedUserScript[];
  readonly handlers: EmbeddedWebViewHandlers;
}
