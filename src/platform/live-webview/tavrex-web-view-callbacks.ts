import { bbLogWebConsole } from '../../core/diagnostics/bb-log-web-console';
import type { WebConsoleMessage } from '../../core/diagnostics/web-console-message';

/** The callbacks of one of the app's embedded web views; `logTag` names the view in the diagnostics log. */
export class TavrexWebViewCallbacks {
  constructor(readonly logTag: string) {}

  /** Keeps the page's console warnings and errors, under this view's tag; bound, so it can be handed on. */
  readonly onConsoleMessage = (consoleMessage: WebConsoleMessage): void => {
    bbLogWebConsole(consoleMessage, this.logTag);
  };
}
