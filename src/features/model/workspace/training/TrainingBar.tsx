/*
 * Renders one button that serves both kinds of training: tab 0 means deep training, and other tabs
 * mean guide audio. That single choice picks the hint, the enabling rule, the label and the start
 * function, so the four have to switch together. The fields come from the page's store, so flags
 * raised by a started job come back as a new label.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useToastClearance } from '../../../../core/navigation/toast-clearance';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { deepTrain } from './start-deep-train';
import { guideTrain } from './start-guide-train';
import { canStartDeepTrain, canStartGuideTrain } from './train-start-rules';
import { deepTrainStatusHint, guideTrainStatusHint } from './train-status-hints';

/**
 * The order of the checks is the order of precedence: a preparing or running job, then a voice
 * change, then an AI rewrite, and last whether there is anything to train.
 */
function deepTrainLabel(fields: TalentWorkspaceFields): ReactNode {
  // MUI draws the circle in a 44-unit view box, so a thickness of 2 / 18 * 44, about 4.9 units,
  // becomes a 2 px stroke at size 18. If both flags are set, the preparing text wins.
  if (fields.deepTrainPreparing || fields.deepTraining) {
    return (
      <>
        <CircularProgress size={18} thickness={(2 / 18) * 44} sx={{ color: 'common.white', mr: 1 }} />
        {fields.deepTrainPreparing ? '正在准备训练…' : '训练中…'}
      </>
    );
  }
  if (fields.changingVoice) return '正在更换音色并清理旧音频…';
  if (fields.aiRewriting) return 'AI 正在修改话术和对应变体…';
  return canStartDeepTrain(fields) ? '深度训练' : '深度训练（无需更新）';
}

function guideTrainLabel(fields: TalentWorkspaceFields): string {
  if (fields.guideTraining) return '场控训练中…';
  return canStartGuideTrain(fields) ? '生成场控音频' : '场控音频（无需更新）';
}

export interface TrainingBarProps {
  readonly page: TalentWorkspacePageState;
}

/** The status line and start button of the script tab's deep training, or of the guide tab's audio. */
export function TrainingBar({ page }: TrainingBarProps) {
  const fields = useSyncExternalStore(page.subscribe, page.getSnapshot);
  // Tested against 0 alone, so a further tab would get the guide button unless it is handled here.
  const onScript = fields.tab === 0;
  const hint = onScript ? deepTrainStatusHint(fields) : guideTrainStatusHint(fields);
  const enabled = onScript ? canStartDeepTrain(fields) : canStartGuideTrain(fields);
  return (
    <Box ref={useToastClearance()} sx={{ px: 2, pt: 1, pb: 1.5, borderTop: 1, borderColor: 'divider' }}>
      {hint !== '' && (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{
            textAlign: 'center',
            mb: 1,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {hint}
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        disabled={!enabled}
        onClick={() => void (onScript ? deepTrain(page) : guideTrain(page))}
      >
        {onScript ? deepTrainLabel(fields) : guideTrainLabel(fields)}
      </Button>
    </Box>
  );
}
