/*
 * Checks how turns of `AppDialogQueue` share one screen, using a fake host in place of the real
 * one. The host records each dialog it is asked to render, and a test then closes the dialog and
 * ends its exit as two separate steps, since the queue reacts to them differently. Between steps
 * `settle` lets pending promises run, so the screen is read only after the queue has moved on.
 */
import { describe, expect, it } from 'vitest';
import { AppDialogQueue } from './app-dialog-queue';
import type { DialogSlot, RootDialogHostState } from './root-dialog-host';

/** A dialog host that keeps what it shows; the test closes a dialog and ends its exit by hand. */
function fakeHost() {
  // Entries are never removed and `find` takes the first match, so each dialog on one host needs
  // its own name.
  const shown: { readonly name: string; readonly slot: DialogSlot }[] = [];
  const gone = new Set<string>();
  const host: RootDialogHostState = {
    show: (render) =>
      new Promise<void>((resolve) => {
        // Closing resolves the host's promise, while `onExited` does nothing here because the
        // queue wraps it with its own step.
        render({ open: true, close: resolve, onExited: () => {} });
      }),
  };
  const dialog = (name: string) => (slot: DialogSlot) => {
    shown.push({ name, slot });
    return null;
  };
  const find = (name: string) => {
    const entry = shown.find((candidate) => candidate.name === name);
    if (!entry) throw new Error(`${name} was not shown`);
    return entry.slot;
  };
  return {
    host,
    dialog,
    /** What is on screen: shown and not finished leaving. */
    onScreen: () => shown.map((entry) => entry.name).filter((name) => !gone.has(name)),
    close: (name: string) => find(name).close(),
    closeAndLeave: async (name: string) => {
      find(name).close();
      await settle();
      gone.add(name);
      // This is the queue's wrapped callback; without it the turn's dialog never counts as gone
      // and everything behind it keeps waiting.
      find(name).onExited();
      await settle();
    },
  };
}

/**
 * Runs ten rounds of microtasks, enough for the chained awaits in `show` and `end` to finish
 * without a timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('AppDialogQueue', () => {
  it('keeps a pop-up back while the update holds the screen, and its dialogs follow each other only once gone', async () => {
    const queue = new AppDialogQueue();
    const screen = fakeHost();
    const update = queue.take('update', screen.host);
    const popup = queue.take('loginPopup', screen.host);
    const popupShown = popup.show(screen.dialog('pop-up'));
    await settle();
    // The update got the screen when it was taken, so the pop-up waits although nothing is shown
    // yet.
    expect(screen.onScreen()).toEqual([]);

    void update.show(screen.dialog('prompt'));
    await settle();
    expect(screen.onScreen()).toEqual(['prompt']);
    // the installation follows the prompt within the same turn, only after the prompt has left
    screen.close('prompt');
    const progress = update.show(screen.dialog('progress'));
    await settle();
    expect(screen.onScreen()).toEqual(['prompt']);
    await screen.closeAndLeave('prompt');
    expect(screen.onScreen()).toEqual(['progress']);

    await screen.closeAndLeave('progress');
    await expect(progress).resolves.toBe(true);
    expect(screen.onScreen()).toEqual([]);
    // With both dialogs gone the turn still holds the screen; only ending it lets the pop-up in.
    update.end();
    await settle();
    expect(screen.onScreen()).toEqual(['pop-up']);
    await screen.closeAndLeave('pop-up');
    await expect(popupShown).resolves.toBe(true);
  });

  it('gives the screen to a waiting update before earlier pop-ups, and to pop-ups in order', async () => {
    const queue = new AppDialogQueue();
    const screen = fakeHost();
    const first = queue.take('loginPopup', screen.host);
    void first.show(screen.dialog('pop-up 1'));
    const second = queue.take('loginPopup', screen.host);
    void second.show(screen.dialog('pop-up 2'));
    const third = queue.take('loginPopup', screen.host);
    void third.show(screen.dialog('pop-up 3'));
    // Taken last, yet its rank 0 beats rank 1 of the waiting pop-ups; pop-up 1 is already active
    // and is not interrupted.
    const update = queue.take('update', screen.host);
    void update.show(screen.dialog('forced update'));
    await settle();

    const order: string[][] = [];
    for (const [name, turn] of [
      ['pop-up 1', first],
      ['forced update', update],
      ['pop-up 2', second],
      ['pop-up 3', third],
    ] as const) {
      order.push(screen.onScreen());
      // Ending comes before closing, so the release waits for the exit and the next pass finds the
      // following dialog on screen.
      turn.end();
      await screen.closeAndLeave(name);
    }
    expect(order).toEqual([['pop-up 1'], ['forced update'], ['pop-up 2'], ['pop-up 3']]);
  });

  it('an ended turn shows nothing; one ended while its dialog is open holds the screen until it has gone', async () => {
    const queue = new AppDialogQueue();
    const screen = fakeHost();
    const update = queue.take('update', screen.host);
    const waiting = queue.take('loginPopup', screen.host);
    const dropped = waiting.show(screen.dialog('dropped'));
    // as when the pop-up host unmounts while it waits
    waiting.end();
    // Ending released the waiting turn, which woke its pending `show` to find the turn ended; the
    // call after it returns false at once.
    await expect(dropped).resolves.toBe(false);
    await expect(waiting.show(screen.dialog('dropped'))).resolves.toBe(false);

    void update.show(screen.dialog('prompt'));
    await settle();
    update.end();
    update.end();
    // The update has ended but its prompt has not left, so it is still the active turn and this
    // one has to wait.
    const next = queue.take('loginPopup', screen.host);
    void next.show(screen.dialog('next'));
    await settle();
    expect(screen.onScreen()).toEqual(['prompt']);
    await screen.closeAndLeave('prompt');
    expect(screen.onScreen()).toEqual(['next']);
  });
});
