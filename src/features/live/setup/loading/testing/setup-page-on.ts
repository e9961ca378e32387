/*
 * Builds the dependencies of a setup page for a test around a given container, with toasts,
 * dialogs and audio preview reduced to calls that do nothing.
 */
import type { VoicePreviewController } from '../../../../../core/audio/voice-preview-controller';
import type { ProviderContainer } from '../../../../../core/di';
import { buildTavrexTheme } from '../../../../../core/ui/theme/build-tavrex-theme';
import type { TavrexFeedbackContext } from '../../../../../core/ui/toast/tavrex-feedback-context';
import type { LiveConsoleSetupPageDeps } from '../../state/live-console-setup-page-state';

/** Page dependencies on the container: dialogs close at once, and the preview player only needs releasing. */
export function setupPageDeps(container: ProviderContainer): LiveConsoleSetupPageDeps {
  const feedback: TavrexFeedbackContext = {
    theme: buildTavrexTheme(1),
    messenger: { showToast: () => {}, hideCurrentToast: () => {} },
    dialogs: { show: () => Promise.resolve() },
  };
  // Only dispose exists on this player, so a test that starts a preview through it fails with a
  // TypeError.
  return { container, feedback, previewPlayer: { dispose: () => {} } as unknown as VoicePreviewController };
}
