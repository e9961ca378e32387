import { bbLog, bbLogWebError } from '../diagnostics/bb-log';
import { bbLogWebConsole } from '../diagnostics/bb-log-web-console';
import { shortPageAddress } from '../diagnostics/short-page-address';
import type {
  EmbeddedWebViewController,
  WebViewConsoleMessage,
  WebViewResourceRequest,
} from './embedded-web-view-seam';

export const platformLoginLogCategory = 'webview.platform_login';
export const platformRoomPrepLogCategory = 'webview.platform_room_prep';

// addresses of sign-in pages carry OAuth codes and tickets in their queries
function loggedAddress(url: string | undefined): string {
  return url === undefined || url === '' ? '-' : shortPageAddress(url);
}

/** The log lines of a platform page's web view, under the page kind's tag; each handler is bound. */
export class TavrexWebViewCallbacks {
  constructor(readonly tag: string) {}

  readonly onLoadStart = (url: string | undefined): void => {
    bbLog(`loadStart ${loggedAddress(url)}`, this.tag, { level: 'info' });
  };

  readonly onLoadStop = (url: string | undefined): void => {
    bbLog(`loadStop ${loggedAddress(url)}`, this.tag, { level: 'info' });
  };

  /** Only the ends of a load; the steps between would flood the log. */
  readonly onProgressChanged = (progress: number): void => {
    if (progress === 0 || progress === 100) bbLog(`progress ${progress}%`, this.tag, { level: 'debug' });
  };

  readonly onReceivedError = (request: WebViewResourceRequest, error: { readonly description: string }): void => {
    if (request.isForMainFrame) bbLogWebError(error.description, this.tag, request.url);
  };

  readonly onReceivedHttpError = (
    _controller: EmbeddedWebViewController,
    request: WebViewResourceRequest,
    response: { readonly statusCode: number; readonly reasonPhrase: string },
  ): void => {
    if (!request.isForMainFrame) return;
    bbLogWebError(response.reasonPhrase || 'HTTP error', this.tag, request.url, { statusCode: response.statusCode });
  };

  /** The web-console log keeps only warnings and errors, and folds repeats. */
  readonly onConsoleMessage = (_controller: EmbeddedWebViewController, message: WebViewConsoleMessage): void => {
    bbLogWebConsole({ message: message.message, messageLevel: message.level }, this.tag);
  };
}

let platformLogin: TavrexWebViewCallbacks | undefined;
let platformRoomPrep: TavrexWebViewCallbacks | undefined;

/** Shared by every platform login page. */
export function platformLoginWebViewCallbacks(): TavrexWebViewCallbacks {
  platformLogin ??= new TavrexWebViewCallbacks(platformLoginLogCategory);
  return platformLogin;
}

/** Shared by every room preparation page. */
export function platformRoomPrepWebViewCallbacks(): TavrexWebViewCallbacks {
  platformRoomPrep ??= new TavrexWebViewCallbacks(platformRoomPrepLogCategory);
  return platformRoomPrep;
}
