/*
 * Measures its own width and picks between labelled buttons and icons, then draws the segment
 * count beside or above the actions. While select mode is on, the selection bar takes the place of
 * all of that inside the same outer box. The plain actions are described as data and drawn by one
 * small component, whereas the variant toggle and the missing-variant button follow them as
 * components of their own because they depend on `fields`.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useRef } from 'react';
import { useElementSize } from '../../../../core/ui/layout/use-element-size';
import { addSegment } from '../forms/add-segment';
import { segmentToolbarButtonStyle } from '../forms/segment-toolbar-button-style';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { batchImportSegments } from './batch-import-segments';
import { HotVariantToggle } from './HotVariantToggle';
import { MissingVariantButton } from './MissingVariantButton';
import { SegmentSelectToolbar } from './SegmentSelectToolbar';
import { enterSegmentSelectMode } from './segment-select-mode';

/** From this width the toolbar has room for labelled buttons beside its count. */
const labelledToolbarMinWidth = 520;

export interface ScriptTabToolbarProps {
  readonly page: TalentWorkspacePageState;
  readonly fields: TalentWorkspaceFields;
}

/**
 * `label` is the button's text when there is room, the tooltip and accessible name when there is
 * not, and the React key in the list, so labels must differ from one another.
 */
interface ToolbarAction {
  readonly label: string;
  readonly icon: ReactElement;
  readonly run: () => void;
}

/**
 * Both forms run the same action. The icon form has no visible text, so the label moves into the
 * tooltip and `aria-label`.
 */
function ActionButton({ action, labelled }: { readonly action: ToolbarAction; readonly labelled: boolean }) {
  const { label, icon, run } = action;
  if (labelled) {
    return (
      <Button startIcon={icon} onClick={run} sx={segmentToolbarButtonStyle}>
        {label}
      </Button>
    );
  }
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={run}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The script's count and actions, laid out by the width the tab gives it: one row of labelled buttons
 * when there is room, else the count above a wrapping row of icons. Select mode has its own bar.
 */
export function ScriptTabToolbar({ page, fields }: ScriptTabToolbarProps) {
  // Attached to the outer box, which is rendered in both modes, so the measured element stays the
  // same when select mode swaps the content.
  const ref = useRef<HTMLDivElement>(null);
  // Until a size is known the width counts as 0, which gives the icon layout. After that 520 gives
  // the labelled row and 519 still gives icons.
  const width = useElementSize(ref)?.width ?? 0;
  const labelled = width >= labelledToolbarMinWidth;
  // Adding and importing return promises that `void` leaves unawaited; entering select mode has no
  // result to wait for, and its bar appears once `segmentSelectMode` is set in `fields`.
  const actions: readonly ToolbarAction[] = [
    { label: '新增', icon: <AddRounded />, run: () => void addSegment(page) },
    { label: '批量导入', icon: <PlaylistAddRounded />, run: () => void batchImportSegments(page) },
    { label: '多选', icon: <ChecklistRounded />, run: () => enterSegmentSelectMode(page) },
  ];
  return (
    <Box ref={ref} role="toolbar" aria-label="话术操作" sx={{ py: 1 }}>
      {fields.segmentSelectMode ? (
        <SegmentSelectToolbar page={page} selectedCount={fields.selectedSegmentIds.size} />
      ) : (
        <Box
          sx={{
            display: 'flex',
            flexDirection: labelled ? 'row' : 'column',
            alignItems: labelled ? 'center' : 'flex-start',
            gap: labelled ? 1 : 0.5,
          }}
        >
          <Typography variant="titleMedium" sx={{ flex: labelled ? 1 : undefined }}>
            {fields.segments.length} 条段落
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5 }}>
            {actions.map((action) => (
              <ActionButton key={action.label} action={action} labelled={labelled} />
            ))}
            <HotVariantToggle page={page} on={fields.trainHotVariants} saving={fields.saving} />
            <MissingVariantButton page={page} fields={fields} />
          </Box>
        </Box>
      )}
    </Box>
  );
}
