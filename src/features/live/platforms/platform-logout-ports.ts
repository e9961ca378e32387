/** Deletes the web storage (local, session, IndexedDB) a web-view origin holds. */
export interface WebStorageClearer {
  clearOrigin(origin: string): Promise<void>;
}

/** A page loaded in a web view nobody sees, with the desktop user agent the sign-in probe uses. */
export interface HeadlessPage {
  /** Starts loading the initial page. */
  run(): Promise<void>;
  evaluate(source: string): Promise<unknown>;
  dispose(): Promise<void>;
}

export interface HeadlessPageCallbacks {
  onPageFinished(page: HeadlessPage): void;
  onLoadError(): void;
  onHttpError(): void;
}

export interface HeadlessPageOpener {
  /** A page that loads `url` once `run` is called. */
  open(url: string, callbacks: HeadlessPageCallbacks): HeadlessPage;
}
