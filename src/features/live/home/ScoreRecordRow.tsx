/*
 * Draws a ledger entry as an icon, the memo over its date, and the signed amount. The sign of the
 * score alone picks the icon and colours, while the text comes from formatSignedDisplayCredits and
 * formatRecordDate. The list decides about the divider, since a row does not know whether it is
 * the last.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { DravikScoreRecord } from '../../../core/model/account/dravik-score-record';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { twoLinesClamped } from '../../../core/ui/layout/two-lines-clamped';
import { formatSignedDisplayCredits } from '../../../core/user/display-credits';
import { formatRecordDate } from './format-record-date';

/**
 * color paints the icon and the amount, circle the disc behind the icon.
 */
const creditLook = { color: '#4ADE80', circle: '#1A3D2E' } as const;
const debitLook = { color: '#FFB4AB', circle: '#3D1F22' } as const;

/** One ledger row: a credit in green, a debit in red. */
export function ScoreRecordRow({ record, showDivider }: { record: DravikScoreRecord; showDivider: boolean }) {
  const { scheme } = useTheme().tavrex;
  const { cardSubtitle, textTheme } = useTavrexTextStyles();
  // Zero counts as a credit: 0 and 50 get the payments icon in green, -50 the cart in red.
  const credit = record.score >= 0;
  const look = credit ? creditLook : debitLook;
  const Icon = credit ? PaymentsOutlined : ShoppingCartOutlined;
  // The memo column gives way first, clamped to two lines, while icon and amount keep their width.
  // The divider's 68 px margin is the 16 px padding, the 40 px icon and the 12 px gap, so it
  // starts where the memo does.
  return (
    <Box role="listitem">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: look.circle,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 22, color: look.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...textTheme.bodyMedium, fontWeight: 500, ...twoLinesClamped }}>{record.memo}</Typography>
          <Typography sx={cardSubtitle}>{formatRecordDate(record.date)}</Typography>
        </Box>
        <Typography data-testid="score-amount" sx={{ ...textTheme.labelLarge, color: look.color, flexShrink: 0 }}>
          {formatSignedDisplayCredits(record.score)}
        </Typography>
      </Box>
      {showDivider && (
        <Box role="separator" sx={{ height: '1px', ml: '68px', bgcolor: alpha(scheme.outlineVariant, 0.45) }} />
      )}
    </Box>
  );
}
