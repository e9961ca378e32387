const guardKey = 'tavrexBackGuard';

/** The number of the guard an entry's state marks, or none for any other entry. */
function guardOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const guard = (state as Record<string, unknown>)[guardKey];
  return typeof guard === 'number' ? guard : undefined;
}

const isFrame = (target: EventTarget | null) => target instanceof Element && target.localName === 'iframe';

/**
 * Turns the browser's back into the app's: an entry of ours, the guard, sits on top of the tab's history; a
 * back press leaves it and a new guard goes straight on top again. So the tab never leaves the app by going
 * back, and every press reaches `onBack` once.
 *
 * A framed page that navigates by itself adds an entry to that one history, above the guard: a press would
 * then go back in the framed page, or nowhere once its frame is gone. When a frame's load shows that the
 * history has grown, a new guard goes on top of the page's entry, so the next press is the app's again.
 */
export function listenToBrowserBack(onBack: () => void, win: Window = window): () => void {
  const { history } = win;
  // after a reload the guard is still the current entry
  let current = guardOf(history.state);
  let guardedLength = history.length;
  const pushGuard = () => {
    current = (current ?? 0) + 1;
    history.pushState({ [guardKey]: current }, '');
    guardedLength = history.length;
  };
  if (current === undefined) pushGuard();

  const onPopState = (event: PopStateEvent) => {
    const landed = guardOf(event.state);
    // forward onto a later guard is no press of back
    if (landed !== undefined && current !== undefined && landed >= current) {
      current = landed;
      return;
    }
    pushGuard();
    onBack();
  };
  // a frame's load does not reach the window, only its document
  const onLoad = (event: Event) => {
    if (isFrame(event.target) && history.length > guardedLength) pushGuard();
  };
  win.addEventListener('popstate', onPopState);
  win.document.addEventListener('load', onLoad, true);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.document.removeEventListener('load', onLoad, true);
  };
}
