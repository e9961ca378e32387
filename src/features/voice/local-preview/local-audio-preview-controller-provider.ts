import { provider } from '../../../core/di';
import { recordingFilesProvider } from '../../../platform/audio-recorder/audio-recorder-provider';
import { HtmlLocalAudioPlayer } from './html-local-audio-player';
import { LocalAudioPreviewController } from './local-audio-preview-controller';

/** Makes the controller a reference card owns, with a player of its own each time. */
export const localAudioPreviewControllerFactoryProvider = provider<() => LocalAudioPreviewController>(
  'localAudioPreviewControllerFactoryProvider',
  (ref) => {
    const { files } = ref.watch(recordingFilesProvider);
    return () => new LocalAudioPreviewController({ player: new HtmlLocalAudioPlayer(), files });
  },
);
