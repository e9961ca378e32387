const durationMs = 280;
/** Where the row's top comes to rest: this share of the room the viewport has beside the row. */
const alignment = 0.15;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return undefined;
}

/** Glides the row's scrolling list until the row sits near the top; resolves when it is there. */
export function scrollRowIntoView(row: HTMLElement): Promise<void> {
  const viewport = scrollingAncestor(row);
  if (!viewport) return Promise.resolve();
  const from = viewport.scrollTop;
  const rowTop = row.getBoundingClientRect().top - viewport.getBoundingClientRect().top + from;
  const room = viewport.clientHeight - row.offsetHeight;
  const to = Math.min(Math.max(rowTop - alignment * room, 0), viewport.scrollHeight - viewport.clientHeight);
  return new Promise((resolve) => {
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min((now - start) / durationMs, 1);
      viewport.scrollTop = from + (to - from) * easeOutCubic(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
