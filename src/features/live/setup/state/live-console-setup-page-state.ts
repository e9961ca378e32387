import type { VoicePreviewController } from '../../../../core/audio/voice-preview-controller';
import type { ProviderContainer } from '../../../../core/di';
import { PageFieldsStore } from '../../../../core/ui/page-state/page-fields-store';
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

/**
 * The setup page's one state: its snapshot, the work in flight that the snapshot does not show, and
 * whether the page is still on screen. The concern modules (loading, slots, audio, form, start) are
 * functions over it; the page component only renders the snapshot.
 */
export class LiveConsoleSetupPageState extends PageFieldsStore<LiveConsoleSetupFields> {
  /** Running segment-audio syncs, one per talent id. */
  readonly audioCacheTasks = new Map<string, Promise<void>>();
  readonly startFlight = new LiveStartSingleFlight();

  constructor(
    readonly deps: LiveConsoleSetupPageDeps,
    readonly args: LiveConsoleSetupPageArgs,
    initial: LiveConsoleSetupFields,
  ) {
    super(initial);
  }

  get container(): ProviderContainer {
    return this.deps.container;
  }

  /** The page is removed: the preview player is released; syncs and persistence still running finish on their own. */
  override dispose(): void {
    super.dispose();
    this.deps.previewPlayer.dispose();
  }
}
