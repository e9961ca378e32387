import { DravikTtsCapabilities } from './dravik-tts-capabilities';
import { DravikTtsCapabilityCue } from './dravik-tts-capability-cue';

/** What every voice can do, used while a voice's own capabilities are not known: pauses, Chinese, no tone. */
export const conservativeTtsCapabilities = new DravikTtsCapabilities({
  capabilityRevision: 'local-conservative-pause',
  routeRevision: '',
  engineFamily: '',
  modelKey: '',
  displayName: '',
  instructionMode: '',
  supportsInstruction: false,
  ttsInstructionEnabled: true,
  languages: ['zh'],
  cues: [new DravikTtsCapabilityCue('pause', '停顿')],
  instructionPresets: [],
  identityStatus: '',
  targetStatus: '',
  ready: true,
});
