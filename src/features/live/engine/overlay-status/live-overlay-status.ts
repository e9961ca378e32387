import type { LiveConsoleStore } from '../console/live-console-store';

/**
 * What brings a change to the floating panel: the overlay action host syncs the panel only when
 * `overlayStateVersion` moved, so every change it must show is followed by a bump.
 */
export class LiveOverlayStatus {
  private _overlayStateVersion = 0;
  /** Installed by the overlay action host while it runs; called after the viewer messages change. */
  messagesListener: (() => void) | undefined;

  constructor(private readonly _store: LiveConsoleStore) {}

  get overlayStateVersion(): number {
    return this._overlayStateVersion;
  }

  bump(): void {
    this._overlayStateVersion += 1;
    this._store.update({ overlayReadinessVersion: this._store.state.overlayReadinessVersion + 1 });
  }
}
