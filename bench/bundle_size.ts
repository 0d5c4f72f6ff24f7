/*
 * Measures how much script a built app ships, web and Android, by reading the files of finished
 * export folders. For the web, the page's HTML decides which scripts count as initial, and
 * whatever else lies in the script folder counts as loaded on demand; the app's initial total is
 * then set against a blank app's. For Android, the raw size of the one bundle is held to a fixed
 * limit. Exceeding a goal or limit only shows in the text and throws nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

type Figure = { name: string; value: string };

/**
 * Level 9 is also what weighScripts in fetched_scripts.ts uses, so totals from the two files can
 * be divided by each other.
 */
function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** The scripts a web build's page loads before its first frame, and every other script. */
export function webScripts(dir: string): { initial: string[]; lazy: string[] } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The src values are paths from the web root; path.join keeps a leading slash inside dir, so
  // "/_expo/a.js" becomes dir/_expo/a.js.
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dir, m[1]),
  );
  const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(scriptsDir, name));
  // Compares path strings, which works because both lists are built by path.join from the same
  // dir.
  return { initial, lazy: all.filter((file) => !initial.includes(file)) };
}

/** Gzip bytes of everything the page loads before its first frame. */
export function initialJsBytes(dir: string): number {
  return webScripts(dir).initial.reduce((sum, file) => sum + gzipBytes(file), 0);
}

export function webBundleFigures(appDir: string, blankDir: string): Figure[] {
  const { initial, lazy } = webScripts(appDir);
  const appInitial = initialJsBytes(appDir);
  const blankInitial = initialJsBytes(blankDir);
  const lazyBytes = lazy.reduce((sum, file) => sum + gzipBytes(file), 0);
  return [
    {
      name: 'web initial JS, gzip (goal <= 2.2x the blank app)',
      value: `${kib(appInitial)} in ${initial.length} scripts`,
    },
    { name: 'web initial JS of a blank Expo app, gzip', value: kib(blankInitial) },
    {
      name: 'web initial JS / blank Expo app',
      value: `${(appInitial / blankInitial).toFixed(2)}x`,
    },
    { name: 'web chunks loaded on demand, gzip', value: `${kib(lazyBytes)} in ${lazy.length}` },
  ];
}

/** The Android Hermes bundle's raw size when its growth was stopped: it must not pass this. */
export const ANDROID_BUNDLE_LIMIT_BYTES = Math.round(5_842.7 * 1024);

export function androidBundleFigures(dir: string): Figure[] {
  const bundles = path.join(dir, '_expo', 'static', 'js', 'android');
  // The rest of the file name varies between builds, so the bundle is found by its prefix and
  // extension.
  const name = readdirSync(bundles).find((file) => /^index-.*\.hbc$/.test(file));
  if (!name) throw new Error(`no Hermes bundle in ${bundles}`);
  const file = path.join(bundles, name);
  const raw = readFileSync(file).length;
  return [
    {
      name: `android Hermes bundle (no source maps), gzip (raw must not pass ${kib(ANDROID_BUNDLE_LIMIT_BYTES)})`,
      value: `${kib(gzipBytes(file))} (raw ${kib(raw)}, ${raw <= ANDROID_BUNDLE_LIMIT_BYTES ? 'within' : 'OVER'})`,
    },
  ];
}
