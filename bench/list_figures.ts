// The chat's list library, measured side by side: a conversation of 2,000 messages in Chromium
// with the CPU slowed 4x, shown by React Native's FlatList, FlashList and Legend List. Figures:
// the time from the tap that opens it to its first drawn page, and the frames over 50 ms while
// paging back to the oldest message. Nothing here fails on timing.
import { copyFileSync, mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices, type Browser, type Page } from 'playwright';
import { chromiumPath } from '../scripts/chromium_path';
import { ROOT, serveBuild } from './builds';
import { execFileSync } from 'node:child_process';

type Figure = { name: string; value: string };

/**
 * The values double as the page's "engine" query parameter, so they must match the names that
 * App.js compares against. The order also settles full ties, where the earlier engine wins.
 */
const ENGINES = ['flatlist', 'flashlist', 'legend'] as const;
type Engine = (typeof ENGINES)[number];
const ENGINE_NAMES: Record<Engine, string> = {
  flatlist: 'FlatList',
  flashlist: '@shopify/flash-list',
  legend: '@legendapp/list',
};
/** The library the chat's lists use now (src/presentation/screens/chat/lists/recycling_list.tsx). */
export const LIST_IN_USE: Engine = 'flashlist';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const LONG_FRAME_MS = 50;
/**
 * One scroll per frame: 1,500 steps of 900 px cover at most 1,350,000 px, or 675 px for each of
 * the 2,000 messages.
 */
const STEP_PX = 900;
/** A page that never reaches the oldest message stops here and says so. */
const MAX_STEPS = 1500;
/**
 * Applied twice in a run, once to the first page and once to the paging, so a slow opening does
 * not use up the time for paging.
 */
const LIMIT_MS = 120_000;
/** Goals for the list in use: its first page, and no more long frames than it had before. */
const FIRST_PAGE_GOAL_MS = 250;
const LONG_FRAMES_GOAL = 55;

/**
 * App.js is absent here because exportHarness copies it from the list_harness folder.
 */
const HARNESS_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'chat-list-bench', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Lists',
      slug: 'lists',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'metro.config.js': [
    "const { realpathSync } = require('fs');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [realpathSync(__dirname + '/node_modules')];",
    'module.exports = config;',
  ].join('\n'),
};

/**
 * Needs a work folder not used for this before: mkdirSync accepts an existing folder, but
 * symlinkSync throws when the link is already there. The export's own output is discarded, so a
 * failed build surfaces only as the error execFileSync throws.
 */
function exportHarness(workDir: string): string {
  const appDir = path.join(workDir, 'list-harness');
  const outDir = path.join(workDir, 'list-harness-web');
  mkdirSync(appDir, { recursive: true });
  for (const [name, text] of Object.entries(HARNESS_FILES)) {
    writeFileSync(path.join(appDir, name), text);
  }
  copyFileSync(path.join(__dirname, 'list_harness', 'App.js'), path.join(appDir, 'App.js'));
  symlinkSync(realpathSync(path.join(ROOT, 'node_modules')), path.join(appDir, 'node_modules'));
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  execFileSync(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: appDir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  return outDir;
}

// Run in the page as written: a function passed in would carry the TypeScript runner's helpers.
const DRAWN_PROBE = `(selector) => new Promise((resolve) => {
  const check = () => {
    const element = document.querySelector(selector);
    if (element && element.getBoundingClientRect().height > 0) {
      return requestAnimationFrame(() => resolve(performance.now() - window.__tapAt));
    }
    requestAnimationFrame(check);
  };
  check();
})`;

/**
 * Counts gaps between animation frames, each long gap once whatever its length: 400 ms without a
 * frame adds 1, not 8. It keeps ticking until __stopFrames is set, and starting it again would
 * reset the count.
 */
const FRAME_WATCH = `() => {
  window.__longFrames = 0;
  let last = performance.now();
  const tick = (now) => {
    if (now - last > ${LONG_FRAME_MS}) window.__longFrames += 1;
    last = now;
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

const NEXT_FRAME = `() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))`;

interface RunFigures {
  firstPage: number;
  longFrames: number;
  reachedOldest: boolean;
}

/**
 * Running out of time answers undefined instead of throwing, while a failure of the work itself
 * still rejects. The work is not cancelled, only no longer awaited. Clearing the timer matters,
 * since a pending one would keep the process alive for up to two minutes.
 */
async function withinLimit<T>(work: Promise<T>): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Done means both that every page of messages is loaded and that the oldest row is in the
 * document; either alone could hold too early or not at all. The optional calls cover the moment
 * before the conversation's effect has set these functions on window. Waiting a frame after each
 * scroll lets the list draw before the next step.
 */
async function pageBack(page: Page): Promise<boolean> {
  for (let step = 0; step < MAX_STEPS; step += 1) {
    const done = await page.evaluate(
      `Boolean(window.__loadedAll?.() && document.querySelector('[data-testid="row-oldest"]'))`,
    );
    if (done) return true;
    await page.evaluate(`window.__towardOldest?.(${STEP_PX})`);
    await page.evaluate(`(${NEXT_FRAME})()`);
  }
  return false;
}

/**
 * Each run gets its own browser context, so nothing stored by one run helps the next. Answers
 * undefined when the first page was not drawn in time; a run that drew it but never got to the
 * oldest message still counts, with reachedOldest false.
 */
async function runOnce(browser: Browser, url: string): Promise<RunFigures | undefined> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByTestId('open-conversation').waitFor();
    // Slowed only once the button is there, so loading the page runs at full speed and just the
    // opening and the paging are throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Started before the tap and deliberately not awaited: the probe polls for a row that appears
    // only after the click, so awaiting it here would never finish. It reads __tapAt at the end,
    // when the press handler has set it.
    const drawn = page.evaluate<number>(`(${DRAWN_PROBE})('[data-testid="row-newest"]')`);
    await page.getByTestId('open-conversation').click();
    const firstPage = await withinLimit(drawn);
    if (firstPage === undefined) return undefined;
    await page.evaluate(`(${FRAME_WATCH})()`);
    const reachedOldest = (await withinLimit(pageBack(page))) ?? false;
    await page.evaluate('window.__stopFrames = true');
    const longFrames = await page.evaluate<number>('window.__longFrames');
    return { firstPage, longFrames, reachedOldest };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's array as it was. With one of three runs dropped the middle
 * two are averaged, so 10 and 13 long frames give 11.5. An empty array has no median, which is why
 * listFigures skips an engine without runs.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface EngineFigures {
  engine: Engine;
  firstPage: number;
  longFrames: number;
  reachedOldest: boolean;
}

/** The better of two: all the way to the oldest first, then fewer long frames, then a faster page. */
function better(a: EngineFigures, b: EngineFigures): EngineFigures {
  // Reaching the end outranks smoothness: 80 long frames all the way to the oldest message beat 10
  // in a run that stopped short.
  if (a.reachedOldest !== b.reachedOldest) return a.reachedOldest ? a : b;
  if (a.longFrames !== b.longFrames) return a.longFrames < b.longFrames ? a : b;
  return a.firstPage <= b.firstPage ? a : b;
}

/**
 * Builds the page once and serves it for every engine, then runs the engines one after another so
 * that they do not compete for the processor.
 */
export async function listFigures(workDir: string): Promise<Figure[]> {
  const dir = exportHarness(workDir);
  const server = await serveBuild(dir);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    const results: EngineFigures[] = [];
    for (const engine of ENGINES) {
      const runs: RunFigures[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // A run that throws is dropped like one that timed out, so one broken list library cannot
        // stop the others from being measured.
        const figures = await runOnce(browser, `${server.urls.app}/?engine=${engine}`).catch(
          () => undefined,
        );
        if (figures !== undefined) runs.push(figures);
      }
      // Without a single finished run an engine gets no figures and cannot become the winner.
      if (runs.length === 0) continue;
      // Times and frame counts are medians, but one kept run that fell short is enough to mark the
      // whole engine as not reaching the oldest.
      results.push({
        engine,
        firstPage: median(runs.map((r) => r.firstPage)),
        longFrames: median(runs.map((r) => r.longFrames)),
        reachedOldest: runs.every((r) => r.reachedOldest),
      });
    }
    const label = `2,000 messages, ${CPU_SLOWDOWN}x CPU, median of ${RUNS}`;
    const figures: Figure[] = [];
    for (const result of results) {
      const name = ENGINE_NAMES[result.engine];
      const inUse = result.engine === LIST_IN_USE;
      figures.push(
        {
          name: `chat list ${name}: tap to first page (${label})`,
          value: `${result.firstPage.toFixed(0)} ms${inUse ? `, goal ${FIRST_PAGE_GOAL_MS} ms` : ''}`,
        },
        {
          name: `chat list ${name}: frames over ${LONG_FRAME_MS} ms paging to the oldest`,
          value:
            (result.reachedOldest
              ? String(result.longFrames)
              : `${result.longFrames} (oldest not reached)`) +
            (inUse ? `, goal at most ${LONG_FRAMES_GOAL}` : ''),
        },
      );
    }
    // Starting from undefined matters when nothing was measured: reduce on an empty array without
    // a start value throws.
    const winner = results.reduce<EngineFigures | undefined>(
      (best, next) => (best === undefined ? next : better(best, next)),
      undefined,
    );
    figures.push({
      name: 'chat list winner (measured now) / in use',
      value: `${winner === undefined ? 'none measured' : ENGINE_NAMES[winner.engine]} / ${ENGINE_NAMES[LIST_IN_USE]}`,
    });
    return figures;
  } finally {
    // The browser is still null if its launch failed, and the server has to be closed even then.
    await browser?.close();
    await server.close();
  }
}
