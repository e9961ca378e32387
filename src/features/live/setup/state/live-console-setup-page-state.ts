import type { VoicePreviewController } from '../../../../core/audio/voice-preview-controller';
import type { ProviderContainer } from '../../../../core/di';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import type { LivePlatform } from '../../platforms/live-platform';
import { LiveStartSingleFlight } from '../live-start-single-flight';
import type { LiveConsoleSetupFields } from './live-console-setup-fields';

export interface LiveConsoleSetupPageArgs {
  /** The platform chosen in the hub. */
  readonly platform?: LivePlatform;
  /** A platform script key; when not blank it wins over `platform`. */
  readonly initialScriptKey?: string;
}

export interface LiveConsoleSetupPageDeps {
  readonly container: ProviderContainer;
  /** Where the page's toasts and dialogs go. */
  readonly feedback: TavrexFeedbackContext;
  readonly previewPlayer: VoicePreviewController;
}

type FieldChanges = Partial<LiveConsoleSetupFields>;

/**
 * The setup page's one state: its snapshot, the work in flight that the snapshot does not show, and
 * whether the page is still on screen. The concern modules (loading, slots, audio, form, start) are
 * functions over it; the page component only renders the snapshot.
 */
export class LiveConsoleSetupPageState {
  private _fields: LiveConsoleSetupFields;
  private readonly _listeners = new Set<() => void>();
  private _mounted = true;

  /** Running segment-audio syncs, one per talent id. */
  readonly audioCacheTasks = new Map<string, Promise<void>>();
  readonly startFlight = new LiveStartSingleFlight();

  constructor(
    readonly deps: LiveConsoleSetupPageDeps,
    readonly args: LiveConsoleSetupPageArgs,
    initial: LiveConsoleSetupFields,
  ) {
    this._fields = initial;
  }

  get fields(): LiveConsoleSetupFields {
    return this._fields;
  }

  get container(): ProviderContainer {
    return this.deps.container;
  }

  /** False once the page is removed: work that outlives it ends quietly instead of touching it. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Publishes a new snapshot (a rebuild). */
  update(changes: FieldChanges | ((fields: LiveConsoleSetupFields) => FieldChanges)): void {
    const next = typeof changes === 'function' ? changes(this._fields) : changes;
    this._fields = { ...this._fields, ...next };
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): LiveConsoleSetupFields => this._fields;

  /** The page is removed: the preview player is released; syncs and persistence still running finish on their own. */
  dispose(): void {
    this._mounted = false;
    this._listeners.clear();
    this.deps.previewPlayer.dispose();
  }
}
