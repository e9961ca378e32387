/*
 * Renders the progress area from a live snapshot of the page, drawn again when the page's store
 * reports a change. The deep and guide banners are decided separately and can both show, while the
 * line with earlier counts gives way to the deep banner.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { hasPendingDeepTrainWork, showTrainProgressBanner } from './train-start-rules';
import { guideTrainStatusHint, trainProgressBannerText } from './train-status-hints';

/**
 * The bar's value is clamped to 0–100, so a percent of 120 draws a full bar; the text comes
 * ready-made from the caller and is not clamped here.
 */
function ProgressBanner({ label, percent, text }: { label: string; percent: number; text: string }) {
  return (
    <Box sx={{ px: 2, py: 0.75 }}>
      {/* below one percent the server has not counted anything yet, so the bar only shows it works */}
      <LinearProgress
        aria-label={label}
        variant={percent < 1 ? 'indeterminate' : 'determinate'}
        value={Math.min(Math.max(percent, 0), 100)}
      />
      <Typography variant="bodySmall" component="p" sx={{ textAlign: 'center', mt: 0.75 }}>
        {text}
      </Typography>
    </Box>
  );
}

export interface TrainingBannersProps {
  readonly page: TalentWorkspacePageState;
}

/** Running deep and guide trainings above the tabs, or the counts of an unfinished earlier deep training. */
export function TrainingBanners({ page }: TrainingBannersProps) {
  const fields = useSyncExternalStore(page.subscribe, page.getSnapshot);
  // Held in a variable because it both shows the deep banner and suppresses the earlier counts, so
  // the two cannot appear together.
  const deepBanner = showTrainProgressBanner(fields);
  // Undefined until a detail with training counts is there; the earlier-counts line is then left
  // out.
  const last = fields.detail?.trainProgress;
  return (
    <>
      {deepBanner && (
        <ProgressBanner label="深度训练进度" percent={fields.deepTrainPercent} text={trainProgressBannerText(fields)} />
      )}
      {fields.guideTraining && (
        <ProgressBanner label="场控训练进度" percent={fields.guideTrainPercent} text={guideTrainStatusHint(fields)} />
      )}
      {!deepBanner && last && last.total > 0 && hasPendingDeepTrainWork(fields) && (
        <Typography variant="bodySmall" component="p" sx={{ textAlign: 'center', px: 2, py: 0.5 }}>
          {`上次进度 ${last.effectivePercent}%（成功 ${last.done} / 失败 ${last.failed} / 共 ${last.total}）`}
        </Typography>
      )}
    </>
  );
}
