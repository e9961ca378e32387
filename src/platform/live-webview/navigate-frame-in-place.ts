/**
 * Loads `url` in the frame in place of its document. In the browser a frame's loads are entries in the tab's one
 * history, which is the app's back stack there, while a web view's loads never touch the app's: the first load
 * replaces the frame's initial blank document anyway, and every later one is made a replacement too.
 */
export function navigateFrameInPlace(frame: HTMLIFrameElement, url: string): void {
  const location = frame.hasAttribute('src') ? frame.contentWindow?.location : undefined;
  if (location) location.replace(url);
  else frame.src = url;
}
