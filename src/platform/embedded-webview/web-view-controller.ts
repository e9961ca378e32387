/** What a call of an asynchronous function body in a page answers: its awaited value, or its error's text. */
export interface AsyncJavaScriptResult {
  readonly value?: unknown;
  readonly error?: string;
}

/** The app's handle on the page one embedded web view shows. */
export interface WebViewController {
  /** The address of the page shown; none before the first page. */
  getUrl(): Promise<string | undefined>;
  /**
   * Runs `functionBody` as the body of an async function in the page and awaits what it returns. Nothing when
   * the page could not be reached at all.
   */
  callAsyncJavaScript(functionBody: string): Promise<AsyncJavaScriptResult | undefined>;
}
