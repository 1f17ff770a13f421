// Helpers the browser benches share: printing, medians, the phone-sized page and a fresh export.
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { ROOT, startStack, type Position, type Stack } from '../e2e/harness';

export const out = (line = ''): void => {
  process.stdout.write(`${line}\n`);
};
export const ms = (n: number): string => `${n.toFixed(0)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Page script that records the browser's long tasks (over 50 ms) from the first paint on. */
export const LONG_TASK_PROBE = `(() => {
  const longTasks = [];
  window.__bench = { longTasks };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})();`;

export interface LongTask {
  start: number;
  duration: number;
}

/** The long tasks recorded by LONG_TASK_PROBE that overlap `from`..`to` (page clock). */
export const tasksBetween = async (page: Page, from: number, to: number): Promise<LongTask[]> =>
  (await page.evaluate(() => (window as any).__bench.longTasks as LongTask[])).filter(
    (t) => t.start + t.duration >= from && t.start <= to,
  );

/** `--name=N` from the command line, or `fallback`. */
export function numberArg(name: string, fallback: number): number {
  const raw = process.argv.slice(2).find((a) => a.startsWith(`--${name}=`));
  const n = Number(raw?.split('=')[1]);
  return raw && Number.isFinite(n) ? n : fallback;
}

/**
 * Rebuilds dist/ when its sources changed or it was built with other settings (the check npm test
 * uses, with the same local map tiles), unless --no-build.
 */
export async function ensureExport(): Promise<void> {
  if (process.argv.includes('--no-build')) return;
  const lib = (await import(path.join(ROOT, 'scripts', 'lib.mjs'))) as {
    TEST_SETTINGS: Record<string, string>;
    ensureWebExport(opts?: {
      quiet?: boolean;
      settings?: Record<string, string>;
      purpose?: string;
    }): Promise<boolean>;
  };
  const t = performance.now();
  const built = await lib.ensureWebExport({
    quiet: true,
    settings: lib.TEST_SETTINGS,
    purpose: 'the benches',
  });
  if (built) out(`(web export rebuilt in ${ms(performance.now() - t)})`);
}

/** A phone-sized page context at `position`, with `probe` installed before the app's own script. */
export async function newPhoneContext(
  stack: Stack,
  position: Position,
  probe: string,
): Promise<BrowserContext> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    geolocation: { latitude: position.lat, longitude: position.long, accuracy: 5 },
    permissions: ['geolocation'],
  });
  await context.addInitScript({ content: probe });
  return context;
}

/**
 * Runs a bench against a fresh local server and Chromium: a current export, a heading, the body,
 * the time it all took; a failure ends the process with status 1.
 */
export function runBench(title: string, body: (stack: Stack) => Promise<void>): void {
  const main = async () => {
    await ensureExport();
    const started = performance.now();
    const stack = await startStack();
    try {
      out(`${title}: ${stack.baseUrl}, Chromium headless, 390x844 @2x`);
      await body(stack);
    } finally {
      await stack.close();
    }
    out();
    out(`(bench took ${((performance.now() - started) / 1000) | 0} s)`);
  };
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
