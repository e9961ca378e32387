import type { ProviderContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { SignOutParticipant } from '../../../core/session/sign-out-participants';
import { recordingFilesProvider } from '../../../platform/audio-recorder/audio-recorder-provider';

async function purgeRecordings(container: ProviderContainer): Promise<void> {
  try {
    await container.read(recordingFilesProvider).purgeRecordings();
  } catch (failure) {
    bbLogCatch(failure, 'purge recordings', 'voice');
  }
}

/** The next account must not find this one's voice recordings on the device. */
export const recordingsSignOutParticipant: SignOutParticipant = {
  fromRef: (ref) => purgeRecordings(ref.container),
  fromContainer: purgeRecordings,
};
