import type { ReactNode } from 'react';
import { provider } from '../di';
import type { DialogSlot, RootDialogHostState } from './root-dialog-host';

/** What opens dialogs by itself, in the order such dialogs get the screen: the update prompt first. */
export type AppDialogSource = 'update' | 'loginPopup';

const rank: Readonly<Record<AppDialogSource, number>> = { update: 0, loginPopup: 1 };

/** One source's hold on the screen for one or more dialogs shown one after another. */
export interface AppDialogTurn {
  /**
   * Shows the dialog once this turn has the screen and its previous dialog has gone; resolves when
   * it is closed, with false when the turn ended before and nothing was shown.
   */
  show(dialog: (slot: DialogSlot) => ReactNode): Promise<boolean>;
  /** Gives the screen to the next turn once this turn's dialog has gone; a waiting turn just leaves. */
  end(): void;
}

class QueuedTurn implements AppDialogTurn {
  ended = false;
  readonly granted: Promise<void>;
  grant!: () => void;
  /** Settles when the last dialog of this turn has finished leaving the screen. */
  private gone: Promise<void> = Promise.resolve();

  constructor(
    readonly rank: number,
    private readonly host: RootDialogHostState,
    private readonly release: (turn: QueuedTurn) => void,
  ) {
    this.granted = new Promise((resolve) => {
      this.grant = resolve;
    });
  }

  async show(dialog: (slot: DialogSlot) => ReactNode): Promise<boolean> {
    if (this.ended) return false;
    await this.granted;
    await this.gone;
    if (this.ended) return false;
    let markGone = () => {};
    this.gone = new Promise((resolve) => {
      markGone = resolve;
    });
    await this.host.show((slot) =>
      dialog({
        ...slot,
        onExited: () => {
          slot.onExited();
          markGone();
        },
      }),
    );
    return true;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    void this.gone.then(() => this.release(this));
  }
}

/**
 * The dialogs the app opens by itself (update prompt and installation, login pop-ups) take turns, so
 * only one of them is on screen: each turn waits until the one before has ended and its dialog has
 * gone, and among the waiting the update goes first. Dialogs opened by a user's action do not queue.
 */
export class AppDialogQueue {
  private active: QueuedTurn | undefined;
  private readonly waiting: QueuedTurn[] = [];

  take(source: AppDialogSource, host: RootDialogHostState): AppDialogTurn {
    const turn = new QueuedTurn(rank[source], host, (released) => this.release(released));
    this.waiting.push(turn);
    this.grantNext();
    return turn;
  }

  private release(turn: QueuedTurn): void {
    const index = this.waiting.indexOf(turn);
    if (index >= 0) this.waiting.splice(index, 1);
    // a turn that ends while waiting lets its pending show go on, to find the turn ended
    turn.grant();
    if (this.active === turn) this.active = undefined;
    this.grantNext();
  }

  private grantNext(): void {
    if (this.active || this.waiting.length === 0) return;
    // the lowest rank, and among equals the earliest
    const next = this.waiting.reduce((best, turn) => (turn.rank < best.rank ? turn : best));
    this.waiting.splice(this.waiting.indexOf(next), 1);
    this.active = next;
    next.grant();
  }
}

export const appDialogQueueProvider = provider('appDialogQueueProvider', () => new AppDialogQueue());
