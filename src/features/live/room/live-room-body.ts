/*
 * Picks the backdrop by the first matching rule, so order matters: a live, unfinished start shows
 * 'starting' even while overlayReachable is still undefined.
 */
import type { LiveRoomView } from './live-room-screen-state';

/** Which backdrop the room screen shows. */
export type LiveRoomBody = 'starting' | 'checking' | 'notLive' | 'overlayStopped' | 'runningInBackground';

export function liveRoomBody(live: boolean, autoBackground: boolean, view: LiveRoomView): LiveRoomBody {
  if (live && autoBackground && !view.autoBackgroundDone) return 'starting';
  if (live && view.overlayReachable === undefined) return 'checking';
  if (!live) return 'notLive';
  return view.overlayReachable ? 'runningInBackground' : 'overlayStopped';
}
