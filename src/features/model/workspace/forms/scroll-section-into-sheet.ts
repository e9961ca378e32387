const durationMs = 220;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls the sheet's body so the section's top lies at 8% of the visible height, eased over 220 ms. */
export function scrollSectionIntoSheet(body: HTMLElement, section: HTMLElement): void {
  const from = body.scrollTop;
  const offset = section.getBoundingClientRect().top - body.getBoundingClientRect().top;
  const furthest = Math.max(0, body.scrollHeight - body.clientHeight);
  const to = Math.min(furthest, Math.max(0, from + offset - body.clientHeight * 0.08));
  if (to === from) return;
  const start = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - start) / durationMs);
    body.scrollTop = from + (to - from) * easeOutCubic(progress);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
