/*
 * Lays out the knowledge base: a heading with the select mode switch, a toolbar while selecting,
 * and two sections built from one list of entries. Everything shown comes from the workspace
 * fields, and the buttons act on the page, whose updated fields lead to the next render. Select
 * mode and the selection belong to the whole tab, so one batch can span both sections.
 */
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { batchDeleteSelectedKnowledge } from './batch-delete-selected-knowledge';
import { batchSetKnowledgeEnabled } from './batch-set-knowledge-enabled';
import { KnowledgeSection } from './KnowledgeSection';
import { enterKnowledgeSelectMode, exitKnowledgeSelectMode, selectAllKnowledge } from './knowledge-selection';

/**
 * The page is what the actions work on, while the fields are the values to draw in this render.
 */
export interface KnowledgeTabProps {
  readonly page: TalentWorkspacePageState;
  readonly fields: TalentWorkspaceFields;
}

function KnowledgeSelectToolbar({ page, fields }: KnowledgeTabProps) {
  // Counts chosen ids from both sections together.
  const count = fields.selectedKnowledgeIds.size;
  // Disables the batch actions when there is nothing to act on; "全选" stays available, since it is
  // a way to fill an empty selection.
  const none = count === 0;
  return (
    <Box
      role="toolbar"
      aria-label="已选知识"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 1 }}
    >
      <Typography variant="bodyMedium">{`已选 ${count} 条`}</Typography>
      <Button onClick={() => selectAllKnowledge(page)}>全选</Button>
      <Button variant="outlined" disabled={none} onClick={() => void batchSetKnowledgeEnabled(page, true)}>
        启用
      </Button>
      <Button variant="outlined" disabled={none} onClick={() => void batchSetKnowledgeEnabled(page, false)}>
        停用
      </Button>
      <Button
        variant="contained"
        startIcon={<DeleteOutlineRounded />}
        disabled={none}
        onClick={() => void batchDeleteSelectedKnowledge(page)}
      >
        删除
      </Button>
    </Box>
  );
}

/** The talent's knowledge base: reference material, then FAQ pairs, both in the server's order. */
export function KnowledgeTab({ page, fields }: KnowledgeTabProps) {
  const { textTheme } = useTheme().tavrex;
  // This filter and the next are exact opposites, so each entry lands in exactly one section, and
  // filter keeps the order within it.
  const references = fields.knowledgeEntries.filter((entry) => !entry.isFaq);
  const faqs = fields.knowledgeEntries.filter((entry) => entry.isFaq);
  // The button beside the heading swaps between "多选" and "取消", so select mode can be left without
  // using the toolbar. The accent offsets make the first reference card start at 0 and the first
  // FAQ card at 2.
  return (
    <Box sx={{ py: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ ...textTheme.titleMedium, flex: 1, minWidth: 0 }}>
          知识库
        </Typography>
        {fields.knowledgeSelectMode ? (
          <Button onClick={() => exitKnowledgeSelectMode(page)}>取消</Button>
        ) : (
          <Button variant="outlined" startIcon={<ChecklistRounded />} onClick={() => enterKnowledgeSelectMode(page)}>
            多选
          </Button>
        )}
      </Box>
      {fields.knowledgeSelectMode && <KnowledgeSelectToolbar page={page} fields={fields} />}
      <KnowledgeSection
        page={page}
        fields={fields}
        title="参考资料"
        entries={references}
        isFaq={false}
        accentOffset={0}
      />
      <KnowledgeSection page={page} fields={fields} title="FAQ 问答" entries={faqs} isFaq accentOffset={2} />
    </Box>
  );
}
