/*
 * Offers the page's voices in a scrolling row and keeps one of them selected. Tapping a tile
 * writes its id to selectedVoiceId in the page state, which comes back through useSetupFields and
 * moves the ring. Listening is a separate path: the speaker hands the voice's preview address to
 * the page's shared preview player and leaves the selection alone.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { resolveVoicePreviewUrl } from '../../../../core/model/voices/voice-preview-url';
import { VoiceChoiceTile } from '../../../../core/ui/controls/VoiceChoiceTile';
import { VoiceNameAvatar } from '../../../../core/ui/controls/VoiceNameAvatar';
import { TavrexSizes } from '../../../../core/ui/layout/tavrex-sizes';
import { useTavrexMediaMetrics } from '../../../../core/ui/layout/use-tavrex-media-metrics';
import { TavrexScrollStrip } from '../../../../core/ui/structure/TavrexScrollStrip';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';

// the ring's circle; the strip's height is this, the gap and one line of name
const circleSize = 62;

/** The voices the co-host can speak with, side by side, each ringed when chosen; its speaker plays the demo. */
export function CoHostVoiceStrip({ page }: { readonly page: LiveConsoleSetupPageState }) {
  // An empty list still renders the strip, only without tiles.
  const { voices, selectedVoiceId } = useSetupFields(page);
  // Computed from the current media metrics instead of being fixed. It is applied as a minimum, so
  // taller content can still stretch the strip.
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
      {voices.map((voice) => {
        // Derived on each render by comparing ids, so no tile stores its own state. When
        // selectedVoiceId matches none of the voices, no tile is ringed.
        const selected = voice.id === selectedVoiceId;
        // Selecting changes this one field and does not touch the working configuration. The
        // ring's border is transparent when unselected, not absent, which keeps the avatars in
        // place as the selection moves.
        return (
          <VoiceChoiceTile
            key={voice.id}
            name={voice.name}
            selected={selected}
            onSelect={() => page.update({ selectedVoiceId: voice.id })}
            onPreview={() =>
              void page.deps.previewPlayer.toggle(
                resolveVoicePreviewUrl(voice.demoUrl, voice.refVoiceSrc),
                (message) => {
                  // The player may report its message after the user has left, so a toast is shown
                  // only while the page is still mounted.
                  if (page.mounted) TavrexToast.show(page.deps.feedback, message);
                },
              )
            }
            avatar={
              <Box
                sx={(theme) => ({
                  width: circleSize,
                  height: circleSize,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  border: `2px solid ${selected ? theme.tavrex.scheme.primary : 'transparent'}`,
                  boxShadow: selected ? `0 0 12px ${alpha(theme.tavrex.scheme.primary, 0.35)}` : 'none',
                  transition: 'border-color 150ms, box-shadow 150ms',
                })}
              >
                <VoiceNameAvatar name={voice.name} imageUrl={voice.avatarUrl} radius={26} />
              </Box>
            }
            nameSx={(theme) => ({
              fontSize: theme.typography.pxToRem(10),
              lineHeight: 1.3,
              color: selected ? theme.tavrex.scheme.onSurface : theme.tavrex.scheme.onSurfaceVariant,
            })}
            badgeTop={-2}
            badgeRight={0}
          />
        );
      })}
    </TavrexScrollStrip>
  );
}
