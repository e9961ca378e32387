/** How long after a load of the frame its page's agent may take to say it finished, before it counts as failed. */
export const agentFinishGraceMs = 1_000;

/**
 * Tells a page without the agent (an error page, a host the practice proxy does not know) from one whose
 * agent is only slow: after each load of the frame the agent gets a grace to say the page finished. The
 * agent may also speak before the frame's load event comes.
 */
export class AgentFinishWatch {
  private grace: ReturnType<typeof setTimeout> | undefined;
  private finishedBeforeLoad = false;

  constructor(private readonly onPageWithoutAgent: () => void) {}

  agentFinished(): void {
    if (this.grace === undefined) this.finishedBeforeLoad = true;
    else this.stop();
  }

  frameLoaded(): void {
    if (this.finishedBeforeLoad) {
      this.finishedBeforeLoad = false;
      return;
    }
    this.stop();
    this.grace = setTimeout(() => {
      this.grace = undefined;
      this.onPageWithoutAgent();
    }, agentFinishGraceMs);
  }

  /** Forgets the page: a new document is on its way, or the frame is gone. */
  reset(): void {
    this.stop();
    this.finishedBeforeLoad = false;
  }

  private stop(): void {
    clearTimeout(this.grace);
    this.grace = undefined;
  }
}
