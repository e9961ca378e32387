/*
 * Draws one phrase as a list item holding a numbered card, and switches its behaviour with select
 * mode. In select mode a tap on the row or its check box goes through the same toggle, and the
 * menu is left out. Otherwise the row itself ignores taps and the menu is offered. The row keeps
 * no selection of its own: it shows what it is given and reports toggles through the page.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { DravikGuidePhrase } from '../../../../core/model/talents/dravik-guide-phrase';
import type { TavrexInsets } from '../../../../core/ui/layout/tavrex-layout-data';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';
import { TavrexLayeredCard } from '../../../../core/ui/section/TavrexLayeredCard';
import { AudioPreviewButton } from '../preview/AudioPreviewButton';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { GuidePhraseMenu } from './GuidePhraseMenu';
import { guidePhraseStatusLabel } from './guide-phrase-status-label';
import { toggleGuideSelection } from './guide-selection';

export interface GuidePhraseRowProps {
  readonly page: TalentWorkspacePageState;
  /**
   * The number on the badge is sortOrder + 1, so order 0 reads 1 and order 5 reads 6. Gaps in the
   * stored orders stay visible.
   */
  readonly phrase: DravikGuidePhrase;
  /**
   * Position in the list, handed to the card only. It can differ from the badge: the first row has
   * index 0 even when its sortOrder is 1 and its badge reads 2.
   */
  readonly index: number;
  readonly selectMode: boolean;
  readonly selected: boolean;
}

// room for the strip on the left; the icon buttons bring their own
const cardPadding: TavrexInsets = { top: 8, right: 4, bottom: 8, left: 12 };

/** One phrase: its number, text and audio state, its preview, and its menu outside select mode. */
export function GuidePhraseRow({ page, phrase, index, selectMode, selected }: GuidePhraseRowProps) {
  const { textTheme } = useTavrexTextStyles();
  const status = guidePhraseStatusLabel(phrase);
  // Shared by the row and the check box. The check box stops its click from bubbling, because
  // otherwise one tap on it would toggle twice and leave the selection as it was.
  const toggle = () => toggleGuideSelection(page, phrase.id);
  return (
    <Box component="li" aria-label={phrase.content} sx={{ listStyle: 'none' }}>
      <TavrexLayeredCard index={index} title={phrase.content} padding={cardPadding}>
        <Box
          onClick={selectMode ? toggle : undefined}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: selectMode ? 'pointer' : 'default' }}
        >
          {selectMode && (
            <Checkbox
              checked={selected}
              onChange={toggle}
              onClick={(event) => event.stopPropagation()}
              slotProps={{ input: { 'aria-label': `选择 ${phrase.content}` } }}
              sx={{ p: 0.5 }}
            />
          )}
          <Box
            aria-hidden
            sx={(theme) => ({
              width: 28,
              height: 28,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: alpha(theme.palette.primary.main, 0.14),
              ...textTheme.labelMedium,
              color: 'primary.main',
              fontWeight: 700,
            })}
          >
            {phrase.sortOrder + 1}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ ...textTheme.bodyMedium, overflowWrap: 'anywhere' }}>{phrase.content}</Typography>
            {status !== '' && (
              <Typography sx={(theme) => ({ ...textTheme.labelMedium, color: theme.tavrex.scheme.outline, mt: '2px' })}>
                {status}
              </Typography>
            )}
          </Box>
          {/* the row's own tap toggles the selection; these controls keep their taps */}
          <Box
            onClick={(event) => event.stopPropagation()}
            sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}
          >
            <AudioPreviewButton
              page={page}
              cacheKey={`guide:${phrase.id}`}
              tooltip="试听场控"
              url={phrase.hasReadyAudio ? phrase.audioUrl : undefined}
            />
            {!selectMode && <GuidePhraseMenu page={page} phrase={phrase} />}
          </Box>
        </Box>
      </TavrexLayeredCard>
    </Box>
  );
}
