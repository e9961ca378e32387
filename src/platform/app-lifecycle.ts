/** Whether the app is at the front or has left it. */
export type AppLifecycle = 'resumed' | 'paused';

// the browser's tab stays in front while a stand-in of a system page covers the app
const returnedToForeground = 'tavrex:returned-to-foreground';

/** The app's lifecycle as the page's visibility shows it. */
export function lifecycleOf(document: Document): AppLifecycle {
  return document.visibilityState === 'visible' ? 'resumed' : 'paused';
}

/**
 * Calls back when the app comes to the front or leaves it: a device's web view follows the app with the
 * page's visibility, and a browser stand-in of a system page reports its closing as the app's return.
 */
export function listenAppLifecycle(document: Document, onChange: (lifecycle: AppLifecycle) => void): () => void {
  const visibilityChanged = () => onChange(lifecycleOf(document));
  const returned = () => onChange('resumed');
  document.addEventListener('visibilitychange', visibilityChanged);
  document.addEventListener(returnedToForeground, returned);
  return () => {
    document.removeEventListener('visibilitychange', visibilityChanged);
    document.removeEventListener(returnedToForeground, returned);
  };
}

/** For a browser stand-in of a system page that has closed: the app is in front again, as back from a phone's settings. */
export function reportReturnedToForeground(document: Document): void {
  document.dispatchEvent(new Event(returnedToForeground));
}
