import { voicePreviewControllerFactoryProvider } from '../../core/audio/voice-preview-controller-provider';
import type { ProviderContainer } from '../../core/di';
import { rootDialogHostKey } from '../../core/navigation/root-dialog-host';
import { rootScaffoldMessengerKey } from '../../core/navigation/root-messenger';
import { buildTavrexTheme } from '../../core/ui/theme/build-tavrex-theme';
import type { TavrexFeedbackContext } from '../../core/ui/toast/tavrex-feedback-context';
import type { LivePlatform } from '../../features/live/platforms/live-platform';
import { openSetupPageState } from '../../features/live/setup/loading/open-setup-page-state';
import { ensurePlatformRoomReady } from '../../features/live/setup/start/ensure-platform-room-ready';

export interface BeforeLiveCheckTestDriver {
  /** The setup page's check before a start, for a room link, with its dialogs and pages on the app's screen. */
  check(platform: LivePlatform, urlInput: string): Promise<boolean>;
}

// the feedback of the screen on top: the root app's messenger and dialog host
function rootFeedback(): TavrexFeedbackContext {
  const messenger = rootScaffoldMessengerKey.currentState;
  const dialogs = rootDialogHostKey.currentState;
  if (!messenger || !dialogs) throw new Error('the root app is not mounted');
  return { theme: buildTavrexTheme(1), messenger, dialogs };
}

/** The start's sign-in and room check without the start itself, which comes with the start button. */
export function beforeLiveCheckTestDriver(container: ProviderContainer): BeforeLiveCheckTestDriver {
  return {
    async check(platform, urlInput) {
      const previewPlayer = container.read(voicePreviewControllerFactoryProvider)();
      const page = openSetupPageState({ container, feedback: rootFeedback(), previewPlayer }, { platform });
      try {
        return await ensurePlatformRoomReady(page, page.fields.cfg.copyWith({ platform, urlInput }));
      } finally {
        page.dispose();
      }
    },
  };
}
