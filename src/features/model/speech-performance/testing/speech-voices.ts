/*
 * Builds voice capabilities for tests by laying the requested cues and presets over the
 * conservative defaults, so a test names just what it cares about. A bare string serves as both
 * kind and label: 'pause' gives a cue built from ('pause', 'pause').
 */
import { conservativeTtsCapabilities } from '../../../../core/model/voices/conservative-tts-capabilities';
import { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import { DravikTtsCapabilityCue } from '../../../../core/model/voices/dravik-tts-capability-cue';
import { DravikTtsInstructionPreset } from '../../../../core/model/voices/dravik-tts-instruction-preset';

/** A voice offering these kinds (with optional labels) and, when given, tone presets. */
export function speechVoice(
  kinds: readonly (string | readonly [kind: string, label: string])[],
  presets?: readonly (readonly [id: string, label: string, instruction: string])[],
): DravikTtsCapabilities {
  // Leaving out the presets turns instruction support off, while an empty array turns it on with
  // no presets to choose from.
  return new DravikTtsCapabilities({
    ...conservativeTtsCapabilities,
    cues: kinds.map((entry) =>
      typeof entry === 'string' ? new DravikTtsCapabilityCue(entry, entry) : new DravikTtsCapabilityCue(...entry),
    ),
    supportsInstruction: presets !== undefined,
    instructionPresets: (presets ?? []).map((preset) => new DravikTtsInstructionPreset(...preset)),
  });
}
