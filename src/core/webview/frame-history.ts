import type { DocumentNavigationType } from '../../platform/live-webview/page-agent-messages';

/**
 * The back/forward list of a frame, kept by the host: a framed page of another origin does not show the app
 * its history, and the tab's history is the app's back stack, so the host steps by loading an entry of this
 * list. The list is rebuilt from what the page's agent reports; blank documents are left out.
 */
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;
  /** The step the host is taking, until the page arrives there. */
  private expectedStep: number | undefined;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  /**
   * The host is about to load the entry `step` entries back (negative) or forward; answers its address, or
   * none when there is no such entry.
   */
  stepTo(step: number): string | undefined {
    const url = this.entries[this.index + step];
    this.expectedStep = url === undefined ? undefined : step;
    return url;
  }

  /** The host loads a new address of its own: whatever step was expected is not coming. */
  loadStarted(): void {
    this.expectedStep = undefined;
  }

  documentStarted(url: string, type: DocumentNavigationType): void {
    if (this.expectedStep !== undefined || type === 'back_forward') this.traverse(url);
    else if (type === 'reload' && this.index >= 0) this.entries[this.index] = url;
    else this.push(url);
  }

  sameDocument(url: string, change: 'push' | 'replace' | 'traverse' | 'reload'): void {
    if (change === 'push') this.push(url);
    else if (change === 'traverse') this.traverse(url);
    else if (this.index >= 0) this.entries[this.index] = url;
    else this.push(url);
  }

  private push(url: string): void {
    this.expectedStep = undefined;
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  // a step the page took on its own is told by where it landed: the neighbour with that address, else back
  private traverse(url: string): void {
    const step =
      this.expectedStep ?? (this.entries[this.index + 1] === url && this.entries[this.index - 1] !== url ? 1 : -1);
    this.expectedStep = undefined;
    const target = this.index + step;
    if (target < 0 || target >= this.entries.length) {
      this.push(url);
      return;
    }
    this.index = target;
    this.entries[target] = url;
  }
}
