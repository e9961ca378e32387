/*
 * Shows earlier reports in a collapsible card, with the count in its head row. It holds no state:
 * folding and paging are requested through callbacks, and the result arrives as a new `fields`
 * object. The body is rendered only while expanded, and consists of either an empty notice or one
 * card per report, followed by a button for further pages when more remain.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { type FeedbackPageFields, feedbackHistoryHasMore } from './feedback-page-state';
import { ServerFeedbackHistoryCard } from './ServerFeedbackHistoryCard';

export interface FeedbackHistoryCardProps {
  /**
   * The entire page state is passed rather than single values, because feedbackHistoryHasMore
   * decides from that object whether another page exists.
   */
  readonly fields: FeedbackPageFields;
  readonly onToggle: () => void;
  readonly onLoadMore: () => void;
}

/** The user's earlier reports, folded until the head row is tapped. */
export function FeedbackHistoryCard({ fields, onToggle, onLoadMore }: FeedbackHistoryCardProps) {
  const { textTheme } = useTheme().tavrex;
  // `total` and `history.length` can differ: with 2 reports loaded out of 3, the heading reads
  // 历史反馈（3） above two cards. A total of 0 drops the brackets. The empty notice follows the loaded
  // list instead, and an empty list also suppresses the load-more button whatever the total says.
  // While `loadingMore` is true that button is disabled, so a second tap cannot request another
  // page.
  const { history, total, expanded, loadingMore } = fields;
  return (
    <TavrexDecoratedCard padding={0}>
      <Box component="section" aria-label="历史反馈">
        <ButtonBase
          onClick={onToggle}
          aria-expanded={expanded}
          sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', p: '16px' }}
        >
          <Typography sx={{ ...textTheme.titleMedium, fontWeight: 600 }}>
            {total >= 1 ? `历史反馈（${total}）` : '历史反馈'}
          </Typography>
          {expanded ? <ExpandLess /> : <ExpandMore />}
        </ButtonBase>
        {expanded && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '0 16px 16px' }}>
            {history.length === 0 ? (
              <Box>
                <Typography sx={{ ...textTheme.bodyLarge, fontWeight: 600 }}>暂无反馈记录</Typography>
                <Typography sx={{ ...textTheme.bodySmall, color: 'text.secondary', mt: '4px' }}>
                  提交后将同步至服务端，您可在此查看历史记录。也可通过下方联系方式直接联系我们。
                </Typography>
              </Box>
            ) : (
              history.map((report) => <ServerFeedbackHistoryCard key={report.id} report={report} />)
            )}
            {history.length > 0 && feedbackHistoryHasMore(fields) && (
              <Button
                variant="outlined"
                disabled={loadingMore}
                onClick={onLoadMore}
                startIcon={loadingMore ? <CircularProgress size={16} aria-label="加载中" /> : undefined}
              >
                加载更多
              </Button>
            )}
          </Box>
        )}
      </Box>
    </TavrexDecoratedCard>
  );
}
