/*
 * Lays out the guide phrases tab from the workspace fields it is given. Select mode decides which
 * of two toolbars is shown, and the number of phrases decides between the list and an empty
 * notice; the two choices are independent. It holds no state: children receive the page for their
 * actions, and changes come back as new fields.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { GuidePhraseRow } from './GuidePhraseRow';
import { GuideSelectToolbar } from './GuideSelectToolbar';
import { GuideToolbar } from './GuideToolbar';
import { GuideUsageReminder } from './GuideUsageReminder';

export interface GuideTabBodyProps {
  readonly page: TalentWorkspacePageState;
  readonly fields: TalentWorkspaceFields;
}

/** The guide phrases tab: the reminder, the toolbar, then one card per phrase in the order the server sent. */
export function GuideTabBody({ page, fields }: GuideTabBodyProps) {
  // selectedGuideIds is the one source of the selection: its size feeds the toolbar's count and a
  // lookup by phrase id sets each row's check mark, so the two agree.
  const { guidePhrases, guideSelectMode, selectedGuideIds } = fields;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <GuideUsageReminder />
      {guideSelectMode ? (
        <GuideSelectToolbar page={page} selected={selectedGuideIds.size} />
      ) : (
        <GuideToolbar page={page} count={guidePhrases.length} />
      )}
      {guidePhrases.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 4 }}>
          <Typography sx={{ color: 'text.secondary' }}>场控：暂无数据</Typography>
        </Box>
      ) : (
        <Box component="ul" aria-label="场控" sx={{ m: 0, p: 0 }}>
          {guidePhrases.map((phrase, index) => (
            <GuidePhraseRow
              key={phrase.id}
              page={page}
              phrase={phrase}
              index={index}
              selectMode={guideSelectMode}
              selected={selectedGuideIds.has(phrase.id)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
