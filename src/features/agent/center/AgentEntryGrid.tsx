/*
 * Turns a fixed list of entries into a grid of buttons and reports the chosen kind to the caller,
 * which does the navigating. The list is filtered on each render, so entries appear as soon as the
 * caller says the identity has loaded.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Groups from '@mui/icons-material/Groups';
import History from '@mui/icons-material/History';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import { useScreenWidth } from '../../../core/ui/layout/use-tavrex-layout';
import type { AgentDetailKind } from '../detail/agent-detail-kind';
import { AgentEntryCard } from './AgentEntryCard';

interface AgentEntry {
  readonly kind: AgentDetailKind;
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** Shown only once the identity has loaded. */
  readonly needsIdentity: boolean;
}

/**
 * The array order is the order on screen. Each kind may occur once, since it also serves as the
 * React key. Without an identity only the referral entry passes the filter.
 */
const entries: readonly AgentEntry[] = [
  { kind: 'referral', label: '分享邀请', icon: Share, needsIdentity: false },
  { kind: 'team', label: '我的团队', icon: Groups, needsIdentity: true },
  { kind: 'commissions', label: '佣金明细', icon: ReceiptLong, needsIdentity: true },
  { kind: 'withdraw', label: '申请提现', icon: Payments, needsIdentity: true },
  { kind: 'history', label: '提现记录', icon: History, needsIdentity: true },
];

export interface AgentEntryGridProps {
  readonly identityLoaded: boolean;
  readonly onOpen: (kind: AgentDetailKind) => void;
}

/** The centre's entries: three a row on a wide screen, else two. */
export function AgentEntryGrid({ identityLoaded, onOpen }: AgentEntryGridProps) {
  // The limit itself is narrow: a width of 600 gives two columns, 601 gives three.
  const columns = useScreenWidth() > 600 ? 3 : 2;
  return (
    <Box
      role="group"
      aria-label="常用功能"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      sx={{ display: 'grid', gap: '12px' }}
    >
      {entries
        .filter((entry) => identityLoaded || !entry.needsIdentity)
        .map((entry) => (
          <AgentEntryCard key={entry.kind} icon={entry.icon} label={entry.label} onTap={() => onOpen(entry.kind)} />
        ))}
    </Box>
  );
}
