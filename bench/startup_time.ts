import { chromium, devices, type Browser } from 'playwright';
import { chromiumPath } from '../scripts/chromium_path';
import { initialJsBytes, kib } from './bundle_size';
import { scriptsFetchedBy, weighScripts } from './fetched_scripts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const READY_LIMIT_MS = 60_000;
const GATE_READY = '[data-testid="gate-create-account"]';
// The splash hands over a fixed time after it mounts: its seven steps add up to 4,510 ms.
const SPLASH_LENGTH_MS = 4_510;
/** Goals: the gate usable this soon after the splash, on scripts within this many blank apps. */
export const GATE_GOAL_MS = 500;
export const FETCHED_SCRIPTS_GOAL = 2.0;

type Figure = { name: string; value: string };

// Run in the page as written: a function passed in would carry the TypeScript runner's helpers.
const FIRST_PAINT_PROBE = `() => new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
    if (paint) resolve(paint.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

const READY_PROBE = `(selector) => new Promise((resolve) => {
  const check = () => {
    const element = document.querySelector(selector);
    if (element) {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (box.width > 0 && hit !== null && element.contains(hit)) return resolve(performance.now());
    }
    requestAnimationFrame(check);
  };
  check();
})`;

/** The work, or a failure naming `what` once 60 s have passed without it. */
export function withinLimit<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} not within ${READY_LIMIT_MS} ms`)),
      READY_LIMIT_MS,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * In a fresh profile with the CPU slowed: milliseconds from navigation start to the first
 * contentful paint, and, with a selector, to the first frame in which that element is laid out
 * and would take a tap (nothing drawn over its centre).
 */
async function timesOf(
  browser: Browser,
  url: string,
  selector?: string,
): Promise<{ firstPaint: number; ready?: number; scripts: string[] }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const firstPaint = page.evaluate<number>(`(${FIRST_PAINT_PROBE})()`);
    const ready =
      selector === undefined
        ? undefined
        : page.evaluate<number>(`(${READY_PROBE})(${JSON.stringify(selector)})`);
    const readyAt = ready === undefined ? undefined : await withinLimit(ready, selector ?? '');
    return {
      firstPaint: await withinLimit(firstPaint, 'first paint'),
      ready: readyAt,
      scripts: readyAt === undefined ? [] : await scriptsFetchedBy(page, readyAt),
    };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Debian's Chromium, quiet: no GPU, no first-run pages, no background traffic. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** The scripts fetched before a screen was usable, against the blank app's, with the goal. */
export function fetchedScriptsFigure(
  screen: string,
  weights: { count: number; gzipBytes: number }[],
  blankBytes: number,
): Figure {
  const bytes = median(weights.map((w) => w.gzipBytes));
  const count = median(weights.map((w) => w.count));
  const ratio = bytes / blankBytes;
  return {
    name: `web scripts fetched before ${screen}, gzip (goal <= ${FETCHED_SCRIPTS_GOAL.toFixed(1)}x the blank app's ${kib(blankBytes)})`,
    value: `${kib(bytes)} in ${count} scripts, ${ratio.toFixed(2)}x`,
  };
}

/**
 * First frames of the app and of a blank Expo app of the same SDK, both served already from
 * their build folders; and what the sign-in gate waited for.
 */
export async function startupTimeFigures(
  appUrl: string,
  blankUrl: string,
  appDir: string,
  blankDir: string,
): Promise<Figure[]> {
  let browser: Browser | null = null;
  try {
    browser = await launchBenchBrowser();
    const app = {
      firstPaint: [] as number[],
      gate: [] as number[],
      scripts: [] as { count: number; gzipBytes: number }[],
    };
    const blank: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const times = await timesOf(browser, appUrl, GATE_READY);
      app.firstPaint.push(times.firstPaint);
      app.gate.push(times.ready ?? NaN);
      app.scripts.push(weighScripts(appDir, times.scripts));
      blank.push((await timesOf(browser, blankUrl)).firstPaint);
    }
    const splash = median(app.firstPaint);
    const blankPaint = median(blank);
    const label = `${CPU_SLOWDOWN}x CPU, median of ${RUNS}`;
    return [
      { name: `web splash first frame (${label}, goal <= 1.5x)`, value: `${splash.toFixed(0)} ms` },
      { name: `web blank Expo app first frame (${label})`, value: `${blankPaint.toFixed(0)} ms` },
      {
        name: 'web splash first frame / blank Expo app',
        value: `${(splash / blankPaint).toFixed(2)}x`,
      },
      {
        name: `web sign-in gate ready, less the ${SPLASH_LENGTH_MS} ms splash (${label}, goal <= ${GATE_GOAL_MS} ms)`,
        value: `${(median(app.gate) - SPLASH_LENGTH_MS).toFixed(0)} ms`,
      },
      fetchedScriptsFigure('the sign-in gate is ready', app.scripts, initialJsBytes(blankDir)),
    ];
  } finally {
    await browser?.close();
  }
}
