import { bbLogCatch } from '../../core/diagnostics/bb-log';
import { overlayChannel } from '../channels';

/** The app's side of the host's overlay service; wrappers answer a neutral value instead of failing. */
export const AndroidOverlayBridge = {
  /** Whether the floating bubble is shown; no answer within 2 s, or any failure, counts as not running. */
  async isBubbleRunning(): Promise<boolean> {
    try {
      return (await overlayChannel.invoke('isBubbleRunning')) === true;
    } catch (failure) {
      bbLogCatch(failure, 'isBubbleRunning', 'overlay');
      return false;
    }
  },

  /** Removes the floating bubble; a host failure reaches the caller. */
  async stopBubble(): Promise<void> {
    await overlayChannel.invoke('stopBubble');
  },
};
