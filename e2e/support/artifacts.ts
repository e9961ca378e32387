import { mkdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, type RunnerTestCase } from 'vitest';
import { phoneViewport } from './browser';

export const artifactsDir = resolve(fileURLToPath(new URL('../artifacts', import.meta.url)));

/** Saves what the page shows, named after the test file and test. */
export async function saveScreenshot(page: Page, task: Readonly<RunnerTestCase>): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = basename(task.file.name).replace(/\.e2e\.ts$/, '');
  const name = `${file}--${task.fullTestName ?? task.name}`.replace(/[^\p{L}\p{N}_-]+/gu, '-').slice(0, 150);
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

const screensDir = join(artifactsDir, 'screens');

/** Saves what the phone-sized page shows now, for a person to look at. */
export async function shootScreen(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  expect(page.viewportSize()).toEqual(phoneViewport);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(screensDir, `${name}.png`), animations: 'disabled' });
}
