import type { ProviderContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { SignOutParticipant } from '../../../core/session/sign-out-participants';

async function purgeRecordings(container: ProviderContainer): Promise<void> {
  try {
    // the recorder's code stays out of the start until a sign-out needs it
    const { recordingFilesProvider } = await import('../../../platform/audio-recorder/audio-recorder-provider');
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
