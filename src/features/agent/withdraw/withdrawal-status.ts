/*
 * Turns a withdrawal status into a label and a tone, and a tone into a colour. The tone in between
 * keeps the status table free of any colour scheme.
 */
import type { TavrexColorScheme } from '../../../core/ui/theme/tavrex-color-scheme';

export type WithdrawalStatusTone = 'primary' | 'orange' | 'green' | 'error' | 'muted';

const statuses: Readonly<Record<string, { readonly label: string; readonly tone: WithdrawalStatusTone }>> = {
  pending: { label: '审核中', tone: 'primary' },
  approved: { label: '审核通过，待打款', tone: 'orange' },
  processing: { label: '打款处理中', tone: 'orange' },
  unknown: { label: '结果确认中', tone: 'muted' },
  paid: { label: '已到账', tone: 'green' },
  failed: { label: '出款失败', tone: 'error' },
  rejected: { label: '已驳回', tone: 'error' },
};

/** A status the app does not know is shown as the server sent it, muted. */
export function withdrawalStatus(status: string): { readonly label: string; readonly tone: WithdrawalStatusTone } {
  // An own-property check, because `statuses['toString']` would otherwise yield an inherited
  // function instead of a label and tone.
  return Object.hasOwn(statuses, status)
    ? (statuses[status] as (typeof statuses)[string])
    : { label: status, tone: 'muted' };
}

export function withdrawalToneColor(tone: WithdrawalStatusTone, scheme: TavrexColorScheme): string {
  // There is no default branch, so under strict null checks a tone added to the union without a
  // case here fails to compile.
  switch (tone) {
    case 'primary':
      return scheme.primary;
    case 'orange':
      return '#fb8c00';
    case 'green':
      return '#43a047';
    case 'error':
      return scheme.error;
    case 'muted':
      return scheme.onSurfaceVariant;
  }
}
