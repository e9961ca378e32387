import { tavrexHttpClientProvider } from '../api/client/tavrex-http-client-providers';
import { provider } from '../di';
import { CapacitorAppFiles } from '../storage/capacitor-app-files';
import { HtmlPreviewAudioPlayer } from './html-preview-audio-player';
import { VoicePreviewController } from './voice-preview-controller';

/**
 * Makes the preview controller a screen owns, with a player of its own each time. Component tests override
 * it with a factory over a fake player and in-memory files.
 */
export const voicePreviewControllerFactoryProvider = provider<() => VoicePreviewController>(
  'voicePreviewControllerFactoryProvider',
  (ref) => {
    const client = ref.watch(tavrexHttpClientProvider);
    const files = new CapacitorAppFiles();
    return () => new VoicePreviewController({ client, files, player: new HtmlPreviewAudioPlayer() });
  },
);
