/**
 * Stops the anchor feed and waits until its running pass has ended, so nothing the old pass picked is
 * queued after the caller has cleared the waiting anchors.
 */
export async function awaitStoppedAnchorFeedTask(stop: () => void, task: Promise<void> | undefined): Promise<void> {
  stop();
  if (task !== undefined) await task;
}
