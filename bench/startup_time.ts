import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices, type Browser } from 'playwright';
import { startStandIn, type StandIn } from '../stand-in/server';
import { chromiumPath } from '../scripts/chromium_path';
import { exportWeb } from '../scripts/export_web';
import { freePort } from '../scripts/free_port';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const READY_LIMIT_MS = 60_000;
const GATE_READY = '[data-testid="gate-create-account"]';
const BLANK_READY = '[data-testid="blank-ready"]';

type Figure = { name: string; value: string };

// Runs in the page as written: a function passed in would carry the TypeScript runner's helpers.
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

/** The smallest Expo web app: one text, built with this repository's Expo and React Native. */
const BLANK_APP: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-expo-web', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Blank',
      slug: 'blank',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'App.js': [
    "import React from 'react';",
    "import { Text, View } from 'react-native';",
    'export default function App() {',
    '  return React.createElement(View, { style: { flex: 1, alignItems: "center", justifyContent: "center" } },',
    '    React.createElement(Text, { testID: "blank-ready" }, "Blank"));',
    '}',
  ].join('\n'),
  // node_modules is a link to this repository's: Metro must watch where it really lies.
  'metro.config.js': [
    "const { realpathSync } = require('fs');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [realpathSync(__dirname + '/node_modules')];",
    'module.exports = config;',
  ].join('\n'),
};

function exportBlankApp(workDir: string): string {
  const appDir = path.join(workDir, 'blank');
  const outDir = path.join(workDir, 'blank-web');
  mkdirSync(appDir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) {
    writeFileSync(path.join(appDir, name), text);
  }
  symlinkSync(realpathSync(path.join(ROOT, 'node_modules')), path.join(appDir, 'node_modules'));
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      'web',
      '--output-dir',
      outDir,
    ],
    { cwd: appDir, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
  return outDir;
}

/** Builds the app against a stand-in on free ports and serves it there. */
async function serveApp(workDir: string): Promise<StandIn> {
  const host = '127.0.0.1';
  const [apiPort, chatPort, gamesPort] = [await freePort(), await freePort(), await freePort()];
  const webRoot = path.join(workDir, 'app-web');
  await exportWeb(webRoot, {
    api: `http://${host}:${apiPort}`,
    chat: `http://${host}:${chatPort}`,
    games: `http://${host}:${gamesPort}`,
  });
  return startStandIn({ host, apiPort, chatPort, gamesPort, webRoot });
}

/**
 * Milliseconds from navigation start to the first frame in which `selector` is laid out and
 * would take a tap (nothing drawn over its centre), in a fresh profile with the CPU slowed.
 */
async function timeToReady(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const ready = page.evaluate<number>(`(${READY_PROBE})(${JSON.stringify(selector)})`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${selector} not ready within ${READY_LIMIT_MS} ms`)),
        READY_LIMIT_MS,
      );
    });
    try {
      return await Promise.race([ready, limit]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function medianTime(browser: Browser, url: string, selector: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) times.push(await timeToReady(browser, url, selector));
  return median(times);
}

/** Start-up to the sign-in gate against a blank Expo web app of the same SDK, in one run. */
export async function startupTimeFigures(): Promise<Figure[]> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'quorvalis-startup-'));
  const servers: StandIn[] = [];
  let browser: Browser | null = null;
  try {
    const app = await serveApp(workDir);
    servers.push(app);
    const blank = await startStandIn({ webRoot: exportBlankApp(workDir) });
    servers.push(blank);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    });
    const gateMs = await medianTime(browser, `${app.urls.games}/`, GATE_READY);
    const blankMs = await medianTime(browser, `${blank.urls.games}/`, BLANK_READY);
    const label = `${CPU_SLOWDOWN}x CPU, median of ${RUNS}`;
    return [
      { name: `web start-up to sign-in gate (${label})`, value: `${gateMs.toFixed(0)} ms` },
      { name: `web start-up of a blank Expo app (${label})`, value: `${blankMs.toFixed(0)} ms` },
      { name: 'sign-in gate / blank Expo app', value: `${(gateMs / blankMs).toFixed(2)}x` },
    ];
  } finally {
    await browser?.close();
    await Promise.allSettled(servers.map((server) => server.close()));
    rmSync(workDir, { recursive: true, force: true });
  }
}
