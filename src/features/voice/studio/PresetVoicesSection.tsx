/*
 * Lists the snapshot's preset voices in an accordion, each with a button that starts or stops its
 * sample. Whether the accordion is open is kept in the page's fields, so a toggle goes out through
 * page.update and comes back as a prop. Samples play on the page's one player, which the cloned
 * voices' preview controls use too, and previewVoiceId tells whose sample it is dealing with.
 */
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';
import { VoiceNameAvatar } from '../../../core/ui/controls/VoiceNameAvatar';
import { togglePreviewUrl } from './voice-preview-toggle';
import type { VoiceStudioFields } from './voice-studio-fields';
import type { VoiceStudioPageState } from './voice-studio-page-state';

/** The back end's preset voices, to listen to only. */
export function PresetVoicesSection({
  page,
  fields,
}: {
  readonly page: VoiceStudioPageState;
  /**
   * Has to be current at each render, since both the open state and the row marked as previewing
   * are read from it.
   */
  readonly fields: VoiceStudioFields;
}) {
  // Without a snapshot the list is empty and the placeholder line shows.
  const presets = fields.snapshot?.preset ?? [];
  const { player } = page;
  return (
    <Accordion
      disableGutters
      expanded={fields.presetExpanded}
      onChange={(_, expanded) => page.update({ presetExpanded: expanded })}
      sx={(theme) => ({
        borderRadius: '20px !important',
        bgcolor: theme.tavrex.scheme.surfaceContainerLow,
        backgroundImage: 'none',
        '&::before': { display: 'none' },
      })}
    >
      <AccordionSummary expandIcon={<ExpandMoreRounded />}>
        <Typography sx={{ fontWeight: 600 }}>系统预设音色（仅试听）</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {presets.length === 0 && <Typography sx={{ color: 'text.secondary' }}>暂无预设音色</Typography>}
        {presets.map((preset) => {
          // The player's flags do not say which voice they belong to, so the id must match too;
          // without that test the stop icon would show on every row at once. Loading counts as
          // well, so the icon changes before the sound starts.
          const previewing = fields.previewVoiceId === preset.id && (player.isPlaying || player.isLoading);
          return (
            <Box key={preset.id} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <VoiceNameAvatar name={preset.name} imageUrl={preset.avatarUrl} radius={20} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography>{preset.name}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  系统预设
                </Typography>
              </Box>
              <TavrexIconButton
                icon={previewing ? <StopRounded /> : <PlayArrowRounded />}
                tooltip="试听"
                onClick={() => void togglePreviewUrl(page, preset.previewAudioUrl, preset.id)}
              />
            </Box>
          );
        })}
      </AccordionDetails>
    </Accordion>
  );
}
