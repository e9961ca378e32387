/*
 * Draws one cloned voice as a decorated card and derives its look from the voice and the page's
 * fields, holding no state itself. Failure outranks the highlight in colour, a voice in progress
 * gets a spinner on its avatar, and the preview controls appear only when the voice is neither in
 * progress nor failed and can be used. The details and delete buttons pass the page and the voice
 * on to separate functions.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { DravikUserVoice } from '../../../core/model/voices/dravik-user-voice';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';
import { VoiceNameAvatar } from '../../../core/ui/controls/VoiceNameAvatar';
import { cornerAccentAt } from '../../../core/ui/decorated-card/card-corner-accent';
import { hashVariant } from '../../../core/ui/decorated-card/decorated-card-look';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { showVoiceDetails } from './show-voice-details';
import { VoicePreviewControls } from './VoicePreviewControls';
import { deleteVoice, userMayDeleteVoices } from './voice-deletion';
import { isFailedVoice, voiceStatusLabel } from './voice-status-rules';
import type { VoiceStudioFields } from './voice-studio-fields';
import type { VoiceStudioPageState } from './voice-studio-page-state';

/**
 * Accent of a card that is neither failed nor highlighted; such a card gets no tint either.
 */
const defaultAccent = '#66B3FF';

export interface CloneVoiceCardProps {
  readonly page: VoiceStudioPageState;
  /**
   * Its busy flag hides the delete button and its highlightVoiceId singles out one card.
   */
  readonly fields: VoiceStudioFields;
  readonly voice: DravikUserVoice;
}

/** One cloned voice: its status, details, deletion and, once usable, its preview. */
export function CloneVoiceCard({ page, fields, voice }: CloneVoiceCardProps) {
  const { scheme } = useTheme().tavrex;
  const { cardPadding } = useTavrexLayout();
  // VoiceStudioBody shows its notice about automatic refreshing while at least one voice has this
  // flag.
  const inProgress = voice.needsLifecyclePolling;
  const failed = isFailedVoice(voice);
  const highlighted = voice.id === fields.highlightVoiceId;
  // Depends on the id alone, so a card keeps its decoration when the list is sorted anew or the
  // voice changes its name. The corner accent uses the same number: a seed of 7 gives 7 % 5 + 1 =
  // 3.
  const seed = hashVariant(voice.id);
  // Failure is tested first, so a voice that is both failed and highlighted shows the error
  // colour.
  const accent = failed ? scheme.error : highlighted ? scheme.secondary : defaultAccent;
  // Keeps the same order of tests as the accent; with another order a card could mix the colours
  // of two states.
  const tint = failed
    ? alpha(scheme.errorContainer, 0.35)
    : highlighted
      ? alpha(scheme.secondaryContainer, 0.35)
      : undefined;
  return (
    <TavrexDecoratedCard
      accentColor={accent}
      backgroundColor={tint}
      variant={seed}
      cornerAccent={cornerAccentAt((seed % 5) + 1)}
      padding={cardPadding}
    >
      <Box component="article" aria-label={voice.name}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ position: 'relative', flexShrink: 0 }}>
            <VoiceNameAvatar name={voice.name} imageUrl={voice.avatarUrl ?? voice.iconUrl} radius={22} error={failed} />
            {inProgress && (
              <CircularProgress size={16} aria-label="处理中" sx={{ position: 'absolute', right: -2, bottom: -2 }} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{voice.name}</Typography>
            <Typography variant="body2" sx={{ color: failed ? scheme.error : scheme.onSurfaceVariant }}>
              {failed ? '克隆失败 · 请检查参考音频与朗读文本，或删除后重试' : voiceStatusLabel(voice.status)}
            </Typography>
          </Box>
          <TavrexIconButton icon={<InfoOutlined />} tooltip="详情" onClick={() => void showVoiceDetails(page, voice)} />
          {!fields.busy && userMayDeleteVoices(page) && (
            <TavrexIconButton
              icon={<DeleteOutlineRounded />}
              tooltip="删除"
              onClick={() => void deleteVoice(page, voice)}
            />
          )}
        </Box>
        {!inProgress && !failed && voice.canUse && <VoicePreviewControls page={page} fields={fields} voice={voice} />}
      </Box>
    </TavrexDecoratedCard>
  );
}
