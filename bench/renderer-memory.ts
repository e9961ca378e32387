import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { within } from './wall-clock-waits';

interface ProcessInfo {
  readonly type: string;
  readonly id: number;
  readonly cpuTime: number;
}

const spinMs = 400;

async function rendererCpuTimes(browser: Browser): Promise<Map<number, number>> {
  const session = await browser.newBrowserCDPSession();
  try {
    const answer = await within(5000, session.send('SystemInfo.getProcessInfo'));
    if (!answer.ok) return new Map();
    const { processInfo } = answer.value as { processInfo: ProcessInfo[] };
    return new Map(processInfo.filter(({ type }) => type === 'renderer').map(({ id, cpuTime }) => [id, cpuTime]));
  } finally {
    await session.detach();
  }
}

/**
 * The process id of the renderer that runs the page's main frame: DevTools lists the renderers with their CPU
 * time but not their pages, so the page spins for a moment and the renderer that spent it is the one.
 */
export async function pageRendererPid(browser: Browser, page: Page): Promise<number | undefined> {
  const before = await rendererCpuTimes(browser);
  const spun = await within(
    spinMs * 10,
    page.evaluate((ms) => {
      const until = performance.now() + ms;
      while (performance.now() < until) {
        // spin
      }
    }, spinMs),
  );
  if (!spun.ok) return undefined;
  const after = await rendererCpuTimes(browser);
  let busiest: { pid: number; spent: number } | undefined;
  for (const [pid, cpu] of after) {
    const spent = cpu - (before.get(pid) ?? 0);
    if (busiest === undefined || spent > busiest.spent) busiest = { pid, spent };
  }
  return busiest !== undefined && busiest.spent * 1000 > spinMs / 2 ? busiest.pid : undefined;
}

/** The resident set of a process in bytes, from /proc; read by Node, so a flooded page cannot hold it up. */
export async function residentBytes(pid: number | undefined): Promise<number | undefined> {
  if (pid === undefined) return undefined;
  const status = await within(2000, readFile(`/proc/${pid}/status`, 'utf8'));
  if (!status.ok) return undefined;
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status.value)?.[1];
  return kb === undefined ? undefined : Number(kb) * 1024;
}
