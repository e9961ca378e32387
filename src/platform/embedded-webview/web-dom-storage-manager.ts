import { desktopUserAgent } from './desktop-user-agent';
import type { HeadlessWebView, HeadlessWebViewFactory } from './headless-web-view';
import { practiceStoragePagePath } from './practice-storage-wire';
import { sameOrigin } from './same-origin';
import type { WebStorageManager } from './web-storage-manager';

/** How long one origin's storage may take to be reached and emptied. */
export const domStorageDeleteLimitMs = 5_000;

/** Empties the storage of the page's origin; answers `true` once every database is gone. */
const clearOriginStorageScript = `localStorage.clear();
sessionStorage.clear();
const databases = await indexedDB.databases();
await Promise.all(
  databases.map(({ name }) =>
    name === undefined
      ? undefined
      : new Promise((resolve, reject) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve(undefined);
          request.onerror = () => reject(request.error);
        }),
  ),
);
return true;`;

/**
 * The browser build's web storage manager. The app's window cannot touch another origin's storage, so it
 * loads a page of that origin (which the practice platforms serve with their agent) in a headless web view
 * and empties the storage from inside it.
 */
export class WebDomStorageManager implements WebStorageManager {
  constructor(private readonly webViews: HeadlessWebViewFactory) {}

  async deleteOrigin(origin: string): Promise<void> {
    const target = new URL(origin);
    if (target.protocol !== 'https:' && target.protocol !== 'http:') {
      throw new Error(`no web storage belongs to ${target.protocol} origins`);
    }
    let view: HeadlessWebView | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        const fail = (reason: string) => reject(new Error(`the web storage of ${target.origin}: ${reason}`));
        timer = setTimeout(() => fail(`no answer within ${domStorageDeleteLimitMs} ms`), domStorageDeleteLimitMs);
        view = this.webViews.create(
          { initialUrl: new URL(practiceStoragePagePath, target.origin).href, userAgent: desktopUserAgent },
          {
            onPageFinished: (controller, url) => {
              // a page of another origin would have its own storage emptied instead
              if (url === undefined || !sameOrigin(url, target.origin)) {
                fail(`the storage page ended up at ${url ?? 'an unknown address'}`);
                return;
              }
              controller.callAsyncJavaScript(clearOriginStorageScript).then((result) => {
                if (result === undefined) fail('the page could not be reached');
                else if (result.error !== undefined) fail(result.error);
                else resolve();
              }, reject);
            },
            onLoadError: (error) => fail(`the storage page did not load (${error.description})`),
            onHttpError: (_url, status) => fail(`the storage page answered ${status}`),
          },
        );
        view.run().catch(reject);
      });
    } finally {
      clearTimeout(timer);
      await view?.dispose();
    }
  }
}
