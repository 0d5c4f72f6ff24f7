// `npm run bench`: figures to watch over time. Nothing here fails on a slow machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { exportAndroid, exportBlankApp, serveAppBuild, serveBuild } from './builds';
import { bracketLayoutFigures } from './bracket_layout';
import { chatSoakFigures } from './chat_soak';
import { homeTimeFigures } from './home_time';
import { androidBundleFigures, webBundleFigures } from './bundle_size';
import { jsonParseFigures } from './json_parse';
import { listFigures } from './list_figures';
import { messageEventFigures } from './message_events';
import { startupTimeFigures } from './startup_time';
import type { StandIn } from '../stand-in/server';

type Figure = { name: string; value: string };

function print(figures: Figure[]): void {
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const figure of figures) console.info(`${figure.name.padEnd(width)}  ${figure.value}`);
}

/** The sign-in gate's figures (unless `withGate` is false), then the ways onto Home. */
async function webStartFigures(
  app: { standIn: StandIn; dir: string },
  blank: StandIn,
  blankDir: string,
  withGate: boolean,
): Promise<Figure[]> {
  const appUrl = `${app.standIn.urls.app}/`;
  return [
    ...(withGate ? await startupTimeFigures(appUrl, `${blank.urls.app}/`, app.dir, blankDir) : []),
    ...(await homeTimeFigures(appUrl, app.standIn.urls.api, app.dir, blankDir)),
  ];
}

async function main(): Promise<void> {
  // `npm run bench -- chat-soak` runs the chat soak alone, without building the app.
  if (process.argv[2] === 'chat-soak') {
    print(await chatSoakFigures());
    return;
  }
  // `npm run bench -- start` gives the start-up figures alone: the scripts, the sign-in gate and
  // the ways onto the Home page; `-- android` the Android bundle alone.
  if (process.argv[2] === 'start' || process.argv[2] === 'home') {
    const startDir = mkdtempSync(path.join(tmpdir(), 'quorvalis-bench-'));
    const app = await serveAppBuild(startDir);
    const blankDir = exportBlankApp(startDir);
    const blank = await serveBuild(blankDir);
    try {
      print([
        ...webBundleFigures(app.dir, blankDir),
        ...(await webStartFigures(app, blank, blankDir, process.argv[2] === 'start')),
      ]);
    } finally {
      await Promise.allSettled([app.standIn.close(), blank.close()]);
      rmSync(startDir, { recursive: true, force: true });
    }
    return;
  }
  if (process.argv[2] === 'android') {
    const androidDir = mkdtempSync(path.join(tmpdir(), 'quorvalis-bench-'));
    try {
      print(androidBundleFigures(exportAndroid(androidDir)));
    } finally {
      rmSync(androidDir, { recursive: true, force: true });
    }
    return;
  }
  // `npm run bench -- lists` runs the chat list figures alone.
  if (process.argv[2] === 'lists') {
    const listDir = mkdtempSync(path.join(tmpdir(), 'quorvalis-bench-'));
    try {
      print(await listFigures(listDir));
    } finally {
      rmSync(listDir, { recursive: true, force: true });
    }
    return;
  }
  const workDir = mkdtempSync(path.join(tmpdir(), 'quorvalis-bench-'));
  const app = await serveAppBuild(workDir);
  const blankDir = exportBlankApp(workDir);
  const blank = await serveBuild(blankDir);
  try {
    const figures: Figure[] = [
      ...webBundleFigures(app.dir, blankDir),
      ...androidBundleFigures(exportAndroid(workDir)),
      ...jsonParseFigures(),
      ...bracketLayoutFigures(),
      ...(await messageEventFigures()),
      ...(await webStartFigures(app, blank, blankDir, true)),
      ...(await chatSoakFigures()),
      ...(await listFigures(workDir)),
    ];
    print(figures);
  } finally {
    await Promise.allSettled([app.standIn.close(), blank.close()]);
    rmSync(workDir, { recursive: true, force: true });
  }
}

void main();
