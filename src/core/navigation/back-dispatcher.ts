import { rootNavigatorKey } from './root-navigator';

/** What a page stack does with a back press: true when it took it (popped or was held by the page). */
export interface BackNavigator {
  handleBack(): boolean;
}

/** An open dialog or sheet; without `onBack` it stays open and swallows the press. */
export interface BackOverlay {
  readonly onBack?: () => void;
}

/**
 * Where every system back press goes: the topmost open dialog or sheet first, then the root navigator.
 * `back` answers false only when nothing in the app took the press, so the app itself may be left.
 */
export class BackDispatcher {
  private readonly overlays: BackOverlay[] = [];

  constructor(private readonly navigator: () => BackNavigator | undefined = () => rootNavigatorKey.currentState) {}

  /** Puts an opened overlay above every earlier one; the answer removes it again. */
  addOverlay(overlay: BackOverlay): () => void {
    this.overlays.push(overlay);
    return () => {
      const index = this.overlays.lastIndexOf(overlay);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  back(): boolean {
    const top = this.overlays.at(-1);
    if (top) {
      top.onBack?.();
      return true;
    }
    return this.navigator()?.handleBack() ?? false;
  }
}

export const backDispatcher = new BackDispatcher();
