/*
 * Draws the script tab from the `fields` it is handed and holds no subscription of its own, so a
 * change shows once the parent renders it again with new fields. The variants are grouped by
 * parent once per render, and each card then looks up the group under its own segment id.
 */
import Box from '@mui/material/Box';
import { ScriptAiCheckReminder } from '../script-tab/ScriptAiCheckReminder';
import { ScriptTabToolbar } from '../script-tab/ScriptTabToolbar';
import { SegmentCard } from '../script-tab/SegmentCard';
import { variantsByParent } from '../script-tab/variants-by-parent';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

export interface ScriptTabBodyProps {
  readonly page: TalentWorkspacePageState;
  readonly fields: TalentWorkspaceFields;
}

/**
 * One shared empty array for segments without variants: a fresh `[]` in the loop would give the
 * card a new prop identity on each render.
 */
const noVariants: readonly never[] = [];

/** The script tab: the reminder, the toolbar and one card per segment in the back end's order. */
export function ScriptTabBody({ page, fields }: ScriptTabBodyProps) {
  const { segments, expandedSegmentIds, selectedSegmentIds, segmentSelectMode } = fields;
  const byParent = variantsByParent(fields.variants);
  return (
    <Box>
      <ScriptAiCheckReminder />
      <ScriptTabToolbar page={page} fields={fields} />
      <Box component="ul" aria-label="主播话术" sx={{ m: 0, p: 0 }}>
        {segments.map((segment, index) => (
          <SegmentCard
            key={segment.id}
            page={page}
            segment={segment}
            index={index}
            variants={byParent.get(segment.id) ?? noVariants}
            expanded={expandedSegmentIds.has(segment.id)}
            selectMode={segmentSelectMode}
            selected={selectedSegmentIds.has(segment.id)}
          />
        ))}
      </Box>
    </Box>
  );
}
