import type { Unsubscribe } from './host-transport';

export type AutomationFrameListener = (shown: boolean) => void;

/**
 * Whether the browser shows the automation web view's frame. The overlay decides (the frame stays hidden
 * until the seller asks for it from the panel); the web view's handler draws the frame and follows.
 */
export class AutomationFrameLayer {
  private current = false;
  private readonly listeners = new Set<AutomationFrameListener>();

  get shown(): boolean {
    return this.current;
  }

  setShown(shown: boolean): void {
    if (shown === this.current) return;
    this.current = shown;
    for (const listener of [...this.listeners]) listener(shown);
  }

  onChange(listener: AutomationFrameListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
