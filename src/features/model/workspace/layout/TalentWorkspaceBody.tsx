/*
 * Chooses what fills the page below the app bar from three states of the fields, tested in order:
 * loading, failed, loaded. In the loaded state the banners stay on top and only the panel below
 * them scrolls. The component only reads the fields; the retry button starts a load, which changes
 * them through the page state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { TavrexScrollBody } from '../../../../core/ui/structure/TavrexScrollBody';
import { GuideTabBody } from '../guide-tab/GuideTabBody';
import { KnowledgeTab } from '../knowledge-tab/KnowledgeTab';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { ScriptTabBody } from '../tabs/ScriptTabBody';
import { TrainingBanners } from '../training/TrainingBanners';
import { workspaceTabLabels } from './TalentWorkspaceAppBar';
import { WorkspaceBanners } from './WorkspaceBanners';

export interface TalentWorkspaceBodyProps {
  readonly page: TalentWorkspacePageState;
  readonly fields: TalentWorkspaceFields;
}

function SelectedTab({ page, fields }: TalentWorkspaceBodyProps) {
  // The numbers are positions in workspaceTabLabels, so a new label needs a case here. Only the
  // selected tab is mounted; switching unmounts the previous one and drops its local component
  // state.
  switch (fields.tab) {
    case 0:
      return <ScriptTabBody page={page} fields={fields} />;
    case 1:
      return <KnowledgeTab page={page} fields={fields} />;
    case 2:
      return <GuideTabBody page={page} fields={fields} />;
  }
}

/** The spinner of the first load, the error view of a failed one, or the banners over the selected tab. */
export function TalentWorkspaceBody({ page, fields }: TalentWorkspaceBodyProps) {
  // A reload of a talent already loaded raises refreshing instead of loading, so the tabs stay
  // visible then.
  if (fields.loading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  }
  // The retry is not silent, so it clears loadError at once: the tabs return if a detail was
  // loaded before, otherwise the spinner does.
  if (fields.loadError !== undefined) {
    return (
      <TavrexScrollBody padding={24} maxContentWidth={420}>
        <Typography sx={{ textAlign: 'center' }}>{fields.loadError}</Typography>
        <Box sx={{ height: 16 }} />
        <Box sx={{ textAlign: 'center' }}>
          <Button variant="contained" onClick={() => void loadTalentWorkspace(page)}>
            重试
          </Button>
        </Box>
      </TavrexScrollBody>
    );
  }
  // Without minHeight 0 the panel could not become smaller than its content, and the banners would
  // be pushed along instead of staying put.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <WorkspaceBanners fields={fields} />
      <TrainingBanners page={page} />
      <Box
        role="tabpanel"
        aria-label={workspaceTabLabels[fields.tab]}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}
      >
        <SelectedTab page={page} fields={fields} />
      </Box>
    </Box>
  );
}
