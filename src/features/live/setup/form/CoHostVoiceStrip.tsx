import Box from '@mui/material/Box';
import { resolveVoicePreviewUrl } from '../../../../core/model/voices/voice-preview-url';
import { TavrexSizes } from '../../../../core/ui/layout/tavrex-sizes';
import { useTavrexMediaMetrics } from '../../../../core/ui/layout/use-tavrex-media-metrics';
import { TavrexScrollStrip } from '../../../../core/ui/structure/TavrexScrollStrip';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { CoHostVoiceItem } from './CoHostVoiceItem';

/** The voices the co-host can speak with, side by side; a tap chooses one, its speaker plays the demo. */
export function CoHostVoiceStrip({ page }: { readonly page: LiveConsoleSetupPageState }) {
  const { voices, selectedVoiceId } = useSetupFields(page);
  const height = TavrexSizes.voiceStripHeightFor(useTavrexMediaMetrics());
  return (
    <TavrexScrollStrip
      label="副播音色"
      sx={{
        gap: 1,
        minHeight: height,
        // the speaker sits above the circle's edge
        pt: '2px',
        mx: -0.5,
        px: 0.5,
      }}
    >
      {voices.map((voice) => (
        <Box role="listitem" key={voice.id}>
          <CoHostVoiceItem
            name={voice.name}
            avatarUrl={voice.avatarUrl}
            selected={voice.id === selectedVoiceId}
            onSelect={() => page.update({ selectedVoiceId: voice.id })}
            onPreview={() =>
              void page.deps.previewPlayer.toggle(
                resolveVoicePreviewUrl(voice.demoUrl, voice.refVoiceSrc),
                (message) => {
                  if (page.mounted) TavrexToast.show(page.deps.feedback, message);
                },
              )
            }
          />
        </Box>
      ))}
    </TavrexScrollStrip>
  );
}
