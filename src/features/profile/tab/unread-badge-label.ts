/** The unread pill's text; none below 1, and the count stops at "99+". */
export function unreadBadgeLabel(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 100 ? '99+条未读' : `${Math.trunc(count)}条未读`;
}
