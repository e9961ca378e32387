/*
 * Presents a single earlier report as a read-only card. The text comes straight from the report,
 * except for the status, which is reduced to two labels, and the time, which feedbackDateText
 * formats. The card's decoration variant is computed from the report's id, not from its position,
 * so loading more entries does not change how existing ones look.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { TavrexUserFeedback } from '../../../core/model/support/tavrex-user-feedback';
import { CardCornerAccent } from '../../../core/ui/decorated-card/card-corner-accent';
import { hashVariant } from '../../../core/ui/decorated-card/decorated-card-look';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { feedbackDateText } from './feedback-date-text';

/** One earlier report: its title, state, time, text, and where it came from. */
export function ServerFeedbackHistoryCard({ report }: { readonly report: TavrexUserFeedback }) {
  // Only the exact status "closed" yields 已关闭; "open", "pending", an empty text or an unfamiliar
  // value all read 处理中.
  const { textTheme } = useTheme().tavrex;
  // Shared by the device and contact lines, each of which is left out when its text is empty, so
  // no label stands without a value. `anywhere` lets a long unbroken string, such as a contact
  // address, wrap inside the card instead of widening it. `as const` keeps that value a literal
  // type, as the `sx` prop expects, rather than a general string.
  const detail = { ...textTheme.bodySmall, color: 'text.secondary', mt: '6px', overflowWrap: 'anywhere' } as const;
  return (
    <TavrexDecoratedCard
      accentColor="#6366F1"
      variant={hashVariant(report.id)}
      cornerAccent={CardCornerAccent.dot}
      padding={14}
    >
      <Box component="article" aria-label={report.title} data-testid="feedback-history-item">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ ...textTheme.bodyLarge, fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {report.title}
          </Typography>
          <Chip size="small" label={report.status === 'closed' ? '已关闭' : '处理中'} />
          <Typography noWrap sx={{ ...textTheme.bodySmall, color: 'text.secondary', flexShrink: 1, minWidth: 0 }}>
            {feedbackDateText(report.createdAt)}
          </Typography>
        </Box>
        <Typography sx={{ ...textTheme.bodyMedium, mt: '8px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {report.content}
        </Typography>
        {report.device !== '' && <Typography sx={detail}>设备：{report.device}</Typography>}
        {report.contact !== '' && <Typography sx={detail}>联系方式：{report.contact}</Typography>}
      </Box>
    </TavrexDecoratedCard>
  );
}
