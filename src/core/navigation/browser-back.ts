const guardKey = 'tavrexBackGuard';

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;

/**
 * Turns the browser's back into the app's: one history entry of ours sits above the page's own, a
 * back press lands on the page's entry, and the guard goes straight back on top. So the tab never
 * leaves the app by going back, and every press reaches `onBack` once.
 */
export function listenToBrowserBack(onBack: () => void, win: Window = window): () => void {
  // after a reload the guard is still the current entry
  if (!isGuard(win.history.state)) win.history.pushState({ [guardKey]: true }, '');
  const onPopState = (event: PopStateEvent) => {
    // forward onto the guard again is no press of back
    if (isGuard(event.state)) return;
    win.history.pushState({ [guardKey]: true }, '');
    onBack();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
