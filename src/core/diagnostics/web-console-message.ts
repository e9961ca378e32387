export type WebConsoleLevel = 'tip' | 'log' | 'warning' | 'error' | 'debug';

/** A console message as the embedded web view reports it. */
export interface WebConsoleMessage {
  readonly message: string;
  readonly messageLevel: WebConsoleLevel;
}
