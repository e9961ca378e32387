/*
 * Draws the ledger from props alone; folding and loading are requests to the parent, whose new
 * props then change what is shown. Without records it shows one line of text, chosen by whether
 * the user is signed in. With records it shows the rows and at most one footer: the count of
 * hidden rows while folded, or the load button while unfolded and more pages remain.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { DravikScoreRecord } from '../../../core/model/account/dravik-score-record';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { TavrexSectionCard } from '../../../core/ui/section/TavrexSectionCard';
import { ScoreRecordRow } from './ScoreRecordRow';

export interface ScoreRecordPanelProps {
  /**
   * Rows loaded so far, which can be fewer than total.
   */
  readonly records: readonly DravikScoreRecord[];
  readonly total: number;
  readonly expanded: boolean;
  readonly hasMore: boolean;
  /**
   * Disables the load button and swaps its text for a spinner; the aria-label then gives the
   * button a name.
   */
  readonly loadingMore: boolean;
  readonly signedIn: boolean;
  /**
   * Shared by the header button and the footer line of the folded list.
   */
  readonly onToggleExpanded: () => void;
  readonly onLoadMore: () => void;
}

/**
 * Applies to drawing only: unfolding shows rows already loaded without fetching them again.
 */
const collapsedRows = 3;

/** The credits ledger: three rows folded, every loaded row unfolded, with the next page on request. */
export function ScoreRecordPanel({
  records,
  total,
  expanded,
  hasMore,
  loadingMore,
  signedIn,
  onToggleExpanded,
  onLoadMore,
}: ScoreRecordPanelProps) {
  const { cardSubtitle } = useTavrexTextStyles();
  // slice copes with short lists, so two records give two rows.
  const shown = expanded ? records : records.slice(0, collapsedRows);
  // counted against the server's total, not the rows loaded
  const hidden = total - shown.length;
  // With a total of 25 and 10 rows loaded, the folded panel shows 3 and reports 22 hidden.
  // Unfolded, the button reads 10/25 and the count line is gone, though 15 rows are still to load.
  // An empty list draws neither footer, whatever total says.
  return (
    <Box component="section" aria-label="积分记录">
      <TavrexSectionCard
        title="积分记录"
        trailing={
          <Button size="small" onClick={onToggleExpanded}>
            {expanded ? '收起' : '查看全部'}
          </Button>
        }
      >
        {records.length === 0 ? (
          <Typography sx={{ ...cardSubtitle, p: '16px' }}>
            {signedIn ? '当前账号在平台侧暂无积分变动记录。' : '登录后会自动尝试同步积分和套餐信息。'}
          </Typography>
        ) : (
          <>
            <Box role="list">
              {shown.map((record, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id, a page may repeat one, and they only grow at the end
                <ScoreRecordRow key={index} record={record} showDivider={index < shown.length - 1} />
              ))}
            </Box>
            {!expanded && hidden > 0 && (
              <ButtonBase
                onClick={onToggleExpanded}
                sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', px: '16px', py: '10px' }}
              >
                <Typography sx={cardSubtitle}>{`还有 ${hidden} 条，点击查看全部`}</Typography>
              </ButtonBase>
            )}
            {expanded && hasMore && (
              <Box sx={{ px: '16px', pb: '16px', pt: '4px' }}>
                <Button
                  variant="outlined"
                  fullWidth
                  disabled={loadingMore}
                  aria-label={loadingMore ? '正在加载更多' : undefined}
                  onClick={onLoadMore}
                >
                  {loadingMore ? (
                    // the thickness counts in the circle's 44-unit view box
                    <CircularProgress size={18} thickness={(2 * 44) / 18} />
                  ) : (
                    `加载更多（已显示 ${records.length}/${total}）`
                  )}
                </Button>
              </Box>
            )}
          </>
        )}
      </TavrexSectionCard>
    </Box>
  );
}
