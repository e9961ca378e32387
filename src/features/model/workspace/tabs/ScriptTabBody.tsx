import Box from '@mui/material/Box';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { ScriptRow } from './ScriptRow';

export interface ScriptTabBodyProps {
  readonly page: TalentWorkspacePageState;
  readonly fields: TalentWorkspaceFields;
}

/** The talent's segments in script order, each opened segment followed by its variants. */
export function ScriptTabBody({ page, fields }: ScriptTabBodyProps) {
  const { segments, variants, expandedSegmentIds } = fields;
  return (
    <Box component="ul" aria-label="主播话术" sx={{ m: 0, p: 0 }}>
      {segments.flatMap((segment) => [
        <ScriptRow
          key={segment.id}
          page={page}
          id={segment.id}
          kind={segment.kind}
          sequence={segment.sequence}
          content={segment.content}
          performance={segment.speechPerformance}
        />,
        ...(expandedSegmentIds.has(segment.id)
          ? variants.filter((variant) => variant.parentId === segment.id)
          : []
        ).map((variant) => (
          <ScriptRow
            key={variant.id}
            page={page}
            id={variant.id}
            kind="variant"
            sequence={variant.sequence}
            content={variant.content}
            performance={variant.speechPerformance}
          />
        )),
      ])}
    </Box>
  );
}
