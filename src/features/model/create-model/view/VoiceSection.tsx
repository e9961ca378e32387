/*
 * Lists the page's voices in a scrolling strip and closes it with one extra chip. The voices and
 * the selected id are read from the page state, and taps go back to it: choosing a voice writes
 * the new id and loads that voice's capabilities, while the badge plays its demo. The ring and
 * colour follow from the changed state, so nothing about the selection is kept here.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { VoiceChoiceTile } from '../../../../core/ui/controls/VoiceChoiceTile';
import { TavrexScrollStrip } from '../../../../core/ui/structure/TavrexScrollStrip';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import type { CreateModelPageState } from '../state/create-model-page-state';
import { useCreateModelFields } from '../state/use-create-model-fields';
import { playVoiceDemo } from '../voices/play-voice-demo';
import { selectVoice } from '../voices/select-voice';
import { ModelSectionCard } from './ModelSectionCard';

/**
 * Used for both width and height, so the avatar stays a circle. The chip for more has its own 56
 * written out; change the two together to keep them level.
 */
const avatarSize = 56;

/** The voices in a sideways strip, ringed and in colour when chosen, else in greyscale; then the chip for more. */
export function VoiceSection({ page }: { readonly page: CreateModelPageState }) {
  // The id may match none of the voices, and then no tile is drawn as selected.
  const { voices, selectedVoiceId } = useCreateModelFields(page);
  // The extra chip does not depend on the list, so it stands alone while there are no voices. It
  // loads nothing and only shows a toast.
  return (
    <ModelSectionCard number={3} title="声音角色" subtitle="选择主播音色，点击头像右上角可试听">
      <TavrexScrollStrip label="主播音色" sx={{ height: 118, alignItems: 'center', gap: 1 }}>
        {voices.map((voice) => {
          const selected = voice.id === selectedVoiceId;
          // Both handlers return promises that the tile does not wait for. selectVoice writes the
          // id before it starts loading, so the ring moves without waiting for the reply, and a
          // tap on the voice already selected does nothing.
          return (
            <VoiceChoiceTile
              key={voice.id}
              name={voice.name}
              selected={selected}
              onSelect={() => void selectVoice(page, voice.id)}
              onPreview={() => void playVoiceDemo(page, voice)}
              avatar={
                <Avatar
                  src={voice.avatarUrl}
                  alt={voice.name}
                  sx={(theme) => ({
                    width: avatarSize,
                    height: avatarSize,
                    border: `2px solid ${selected ? theme.tavrex.scheme.primary : 'transparent'}`,
                    boxShadow: selected ? `0 0 12px ${alpha(theme.tavrex.scheme.primary, 0.45)}` : 'none',
                    filter: selected ? 'none' : 'grayscale(1)',
                  })}
                >
                  <PersonRounded />
                </Avatar>
              }
              nameSx={(theme) => ({
                fontSize: theme.typography.pxToRem(12),
                fontWeight: selected ? 600 : 400,
                color: selected ? theme.tavrex.scheme.primary : theme.tavrex.scheme.onSurfaceVariant,
              })}
              buttonSx={{ py: 0.5 }}
              badgeTop={0}
              badgeRight={2}
            />
          );
        })}
        <Box role="listitem">
          <ButtonBase
            onClick={() => TavrexToast.show(page.feedback, '更多音色请在后台配置后拉取列表')}
            sx={{ width: 72, flexDirection: 'column', gap: 1, borderRadius: '12px', py: 0.5 }}
          >
            <Box
              sx={(theme) => ({
                width: 56,
                height: 56,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: `1.5px solid ${theme.tavrex.scheme.outline}`,
                color: theme.tavrex.scheme.onSurfaceVariant,
              })}
            >
              <AddRounded />
            </Box>
            <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
              更多
            </Typography>
          </ButtonBase>
        </Box>
      </TavrexScrollStrip>
    </ModelSectionCard>
  );
}
