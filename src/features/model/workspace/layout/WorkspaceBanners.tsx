/*
 * Stacks up to three notices, each with its own condition, so several can show together and none
 * leaves no trace in the layout.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import { missingVariantCount } from './missing-variant-count';

export interface WorkspaceBannersProps {
  readonly fields: TalentWorkspaceFields;
}

/** The notes above the tabs that are not about training: a reload or write running, a changed playbook, variants being made. */
export function WorkspaceBanners({ fields }: WorkspaceBannersProps) {
  // One thin bar serves both refreshing and saving and stays until both are false. The count of
  // missing variants is worked out anew on each render, so it falls as usable variants arrive in
  // the fields: one segment with two usable variants reads 1.
  const { refreshing, saving, entertainmentEnabled, playbookStale, generatingMissingVariants } = fields;
  return (
    <>
      {(refreshing || saving) && <LinearProgress aria-label="正在刷新" />}
      {entertainmentEnabled && playbookStale && (
        <Typography sx={{ color: 'error.main', fontSize: 12, px: 2, py: 0.75 }}>
          玩法已更新，新的实时互动会立即生效；当前循环话术仍是旧版，请重新生成并深训后更新。
        </Typography>
      )}
      {generatingMissingVariants && (
        <Box sx={{ px: 2, py: 0.75 }}>
          <LinearProgress aria-label="正在批量生成变体" />
          <Typography variant="bodySmall" component="p" sx={{ textAlign: 'center', mt: 0.75 }}>
            {`正在批量生成 ${missingVariantCount(fields.segments, fields.variants)} 条缺失变体，请勿重复操作`}
          </Typography>
        </Box>
      )}
    </>
  );
}
