import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { TavrexScrollStrip } from '../../../../core/ui/structure/TavrexScrollStrip';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import type { CreateModelPageState } from '../state/create-model-page-state';
import { useCreateModelFields } from '../state/use-create-model-fields';
import { playVoiceDemo } from '../voices/play-voice-demo';
import { selectVoice } from '../voices/select-voice';
import { ModelSectionCard } from './ModelSectionCard';
import { VoiceChip } from './VoiceChip';

/** The voices in a sideways strip, then the chip that says where more come from. */
export function VoiceSection({ page }: { readonly page: CreateModelPageState }) {
  const { voices, selectedVoiceId } = useCreateModelFields(page);
  return (
    <ModelSectionCard number={3} title="声音角色" subtitle="选择主播音色，点击头像右上角可试听">
      <TavrexScrollStrip label="主播音色" sx={{ height: 118, alignItems: 'center', gap: 1 }}>
        {voices.map((voice) => (
          <Box role="listitem" key={voice.id}>
            <VoiceChip
              name={voice.name}
              avatarUrl={voice.avatarUrl}
              selected={voice.id === selectedVoiceId}
              onSelect={() => void selectVoice(page, voice.id)}
              onPreview={() => void playVoiceDemo(page, voice)}
            />
          </Box>
        ))}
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
