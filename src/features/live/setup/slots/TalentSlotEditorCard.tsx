/*
 * Lets the user edit one rotation slot in place. The card keeps no copy of the slot: it reads the
 * page's fields, and each change goes back through updateTalentSlot or removeTalentSlot with the
 * slot's index, after which the new fields redraw it. How many slots are listed decides whether
 * deletion is possible and whether the summary names a turn length. The audio status line appears
 * only for an enabled slot that has a talent.
 */
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { resolveTalentSlotVoiceId, type TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { TavrexIconButton } from '../../../../core/ui/controls/TavrexIconButton';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { setupInputSx } from '../form/setup-input-sx';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';
import { SlotAudioCacheStatus } from './SlotAudioCacheStatus';
import { SlotDurationField } from './SlotDurationField';
import { removeTalentSlot, updateTalentSlot } from './talent-slot-edits';
import {
  showRotationDurationFields,
  slotNeedsRotationDurationWarning,
  talentsForCurrentMode,
  talentTitle,
  voiceIdForTalent,
  voiceName,
} from './talent-slot-rules';

export interface TalentSlotEditorCardProps {
  /**
   * Source of the fields the card shows and target of its edits, so index and slot have to come
   * from this same page's list.
   */
  readonly page: LiveConsoleSetupPageState;
  /** The slot's position in the list, from 0. */
  readonly index: number;
  /**
   * Edits leave this object alone: copyWith makes a changed slot, which is then stored at the
   * index.
   */
  readonly slot: TalentSlotConfig;
}

/** "Talent · voice", with the turn length once more than one slot is listed. */
function slotSummary(fields: LiveConsoleSetupFields, slot: TalentSlotConfig): string {
  // Both the slot's own voice and the talent's go into the choice; when neither exists the id is
  // empty and the summary says 未绑定音色.
  const voiceId = resolveTalentSlotVoiceId(slot.voiceId, voiceIdForTalent(fields, slot.talentId));
  const voice = voiceId === '' ? '未绑定音色' : voiceName(fields, voiceId);
  const summary = `${talentTitle(fields, slot.talentId)} · ${voice}`;
  // Switched-off slots count as well, since this is the length of the whole list. A lone slot
  // reads 小美 · 甜美女声; with a second one listed, 30 minutes adds 30 分钟 and 0 adds 不轮换.
  if (fields.talentSlots.length <= 1) return summary;
  return `${summary} · ${slot.durationMinutes > 0 ? `${slot.durationMinutes} 分钟` : '不轮换'}`;
}

/** One rotation slot: switch and delete, the talent, its turn length, what it plays and its audio status. */
export function TalentSlotEditorCard({ page, index, slot }: TalentSlotEditorCardProps) {
  const fields = useSetupFields(page);
  const theme = useTheme();
  const { scheme } = theme.tavrex;
  const textStyles = useTavrexTextStyles();
  // Index 0 reads 槽位 1. The same text names the group and its switch for assistive technology.
  const title = `槽位 ${index + 1}`;
  // Only the drop-down is limited to the current live mode; the summary below can still name a
  // talent of the other mode.
  const talents = talentsForCurrentMode(fields);
  // A select needs a value that is among its options. After a change of mode the slot's talent may
  // not be, so the field shows empty while the slot itself keeps its talentId.
  const selected = talents.some((talent) => talent.id === slot.talentId) ? slot.talentId : '';
  const modeName = fields.cfg.liveMode === DravikLiveMode.entertainment ? '娱乐' : '卖货';
  const hint = talents.length > 0 ? '选择主播' : `暂无${modeName}主播`;
  // The last slot can't be deleted, even when it is switched off; leaving out the click handler is
  // what disables the button.
  const canRemove = fields.talentSlots.length > 1;

  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '12px',
        p: '8px 12px 14px 14px',
        borderRadius: '16px',
        border: `1px solid ${alpha(scheme.outlineVariant, 0.9)}`,
        bgcolor: alpha(scheme.surfaceContainerHigh, 0.45),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 40 }}>
        <Typography
          noWrap
          sx={{ ...textStyles.cardTitle, fontSize: theme.typography.pxToRem(14), flex: 1, minWidth: 0 }}
        >
          {title}
        </Typography>
        <Switch
          checked={slot.enabled}
          onChange={(_, enabled) => updateTalentSlot(page, index, slot.copyWith({ enabled }))}
          slotProps={{ input: { 'aria-label': title } }}
        />
        <TavrexIconButton
          icon={<DeleteOutlineOutlined />}
          tooltip="删除槽位"
          onClick={canRemove ? () => removeTalentSlot(page, index) : undefined}
        />
      </Box>

      <TextField
        select
        label="主播"
        value={selected}
        sx={setupInputSx}
        onChange={(event) => {
          const talentId = event.target.value;
          // Talent and voice change in one update, so the slot is never stored with the new talent
          // and the previous one's voice. Choosing 阿强 on a slot that holds v3 stores t2 together
          // with v2.
          updateTalentSlot(page, index, slot.copyWith({ talentId, voiceId: voiceIdForTalent(fields, talentId) }));
        }}
        fullWidth
        slotProps={{
          inputLabel: { shrink: true },
          select: {
            displayEmpty: true,
            // With displayEmpty this is called for the empty value too, which is how the hint gets
            // shown; the title is looked up by id for any other value.
            renderValue: (value) =>
              value === '' ? (
                <Box component="span" sx={{ color: scheme.outline }}>
                  {hint}
                </Box>
              ) : (
                talentTitle(fields, String(value))
              ),
          },
        }}
      >
        {talents.map((talent) => (
          <MenuItem key={talent.id} value={talent.id}>
            {talent.title}
          </MenuItem>
        ))}
      </TextField>

      {showRotationDurationFields(fields) && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <SlotDurationField
            minutes={slot.durationMinutes}
            onMinutes={(durationMinutes) => updateTalentSlot(page, index, slot.copyWith({ durationMinutes }))}
          />
          {slotNeedsRotationDurationWarning(fields, slot) && (
            <Typography sx={{ color: scheme.error, fontSize: theme.typography.pxToRem(12), lineHeight: 1.5 }}>
              多槽位轮换时，轮换时长须至少 1 分钟（0 表示不轮换）
            </Typography>
          )}
        </Box>
      )}

      {slot.talentId !== '' && (
        <Typography sx={{ ...textStyles.cardSubtitle, overflowWrap: 'anywhere' }}>
          {slotSummary(fields, slot)}
        </Typography>
      )}
      {slot.enabled && slot.talentId !== '' && <SlotAudioCacheStatus page={page} slot={slot} />}
    </Box>
  );
}
