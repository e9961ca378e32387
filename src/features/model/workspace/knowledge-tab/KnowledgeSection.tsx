/*
 * Renders one list of knowledge entries with its heading, its add and import buttons and one card
 * per entry. It reads select mode and the chosen ids from the workspace fields and passes each
 * card plain values and callbacks. Every action goes to a function that works on the page, so
 * nothing is stored here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { DravikKnowledgeEntry } from '../../../../core/model/talents/dravik-knowledge-entry';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { addKnowledgeEntry } from './add-knowledge-entry';
import { batchImportKnowledge } from './batch-import-knowledge';
import { deleteKnowledgeEntry } from './delete-knowledge-entry';
import { editKnowledgeEntry } from './edit-knowledge-entry';
import { KnowledgeEntryCard } from './KnowledgeEntryCard';
import { toggleKnowledgeSelection } from './knowledge-selection';

export interface KnowledgeSectionProps {
  readonly page: TalentWorkspacePageState;
  /**
   * Supplies the select mode and the selected ids, which are shared by both sections of the tab.
   */
  readonly fields: TalentWorkspaceFields;
  readonly title: string;
  /**
   * Already narrowed to one kind by the caller; shown and counted as given, without sorting or
   * filtering.
   */
  readonly entries: readonly DravikKnowledgeEntry[];
  /**
   * Chooses the empty text and is passed on to adding, importing and editing, so it has to match
   * the kind of the entries.
   */
  readonly isFaq: boolean;
  /** Where the section's card accents start, so the two sections differ. */
  readonly accentOffset: number;
}

/** One kind of entry under its heading and count, with adding and importing outside select mode. */
export function KnowledgeSection({ page, fields, title, entries, isFaq, accentOffset }: KnowledgeSectionProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  // The selected ids may include entries of the other section; each card looks up only its own id.
  const { knowledgeSelectMode: selectMode, selectedKnowledgeIds } = fields;
  // The accent index is the position plus the offset: with an offset of 2 the first card gets 2
  // and the second 3. Tapping a card toggles its id in select mode and opens the edit form
  // otherwise. The void operators mark promises that are deliberately not awaited by the event
  // handlers.
  return (
    <Box component="section" sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40, mb: 1 }}>
        <Typography component="h3" sx={{ ...textTheme.titleMedium, fontSize: 15, flex: 1, minWidth: 0 }}>
          {`${title} (${entries.length})`}
        </Typography>
        {!selectMode && (
          <>
            <Button onClick={() => void addKnowledgeEntry(page, isFaq)}>新增</Button>
            <Button onClick={() => void batchImportKnowledge(page, isFaq)}>批量导入</Button>
          </>
        )}
      </Box>
      {entries.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, py: 1 }}>
          {isFaq ? '暂无 FAQ' : '暂无参考资料'}
        </Typography>
      ) : (
        <Box component="ul" aria-label={title} sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {entries.map((entry, position) => (
            <li key={entry.id}>
              <KnowledgeEntryCard
                entry={entry}
                accentIndex={position + accentOffset}
                selectMode={selectMode}
                selected={selectedKnowledgeIds.has(entry.id)}
                onTap={() =>
                  selectMode ? toggleKnowledgeSelection(page, entry.id) : void editKnowledgeEntry(page, entry, isFaq)
                }
                onDelete={() => void deleteKnowledgeEntry(page, entry)}
              />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
