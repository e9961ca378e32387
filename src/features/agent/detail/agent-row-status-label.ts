const labels: Readonly<Record<string, string>> = {
  available: '可提现',
  frozen: '待结算',
  withdrawn: '已提现',
  reversed: '已退回',
  pending: '待审核',
  approved: '已审核',
  processing: '处理中',
  paid: '已到账',
  rejected: '已拒绝',
  failed: '失败',
  unknown: '待确认',
};

/** The status of a commission or withdrawal row as the ledger pages show it. */
export function agentRowStatusLabel(status: string): string {
  return Object.hasOwn(labels, status) ? (labels[status] as string) : '其他';
}
