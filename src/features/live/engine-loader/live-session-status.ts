import { Notifier, notifierProvider } from '../../../core/di';

/** The two fields of the live console that screens outside the live pages show. */
interface LiveSessionStatus {
  readonly liveSessionStarted: boolean;
  readonly currentSessionId: string;
}

const noSession: LiveSessionStatus = { liveSessionStarted: false, currentSessionId: '' };

/**
 * The broadcast as the home tab and the live room's opener see it, kept in step by the live engine once it is
 * built; before that there is no broadcast in this process. Publishes only when one of the two fields moves.
 */
class LiveSessionStatusNotifier extends Notifier<LiveSessionStatus> {
  build(): LiveSessionStatus {
    return noSession;
  }

  follow({ liveSessionStarted, currentSessionId }: LiveSessionStatus): void {
    const current = this.state;
    if (current.liveSessionStarted === liveSessionStarted && current.currentSessionId === currentSessionId) return;
    this.state = { liveSessionStarted, currentSessionId };
  }
}

export const liveSessionStatusProvider = notifierProvider(
  'liveSessionStatusProvider',
  () => new LiveSessionStatusNotifier(),
);
