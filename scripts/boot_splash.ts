import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { BOOT_SPLASH_ID } from '../src/platform/boot_splash/types';

// The splash's first frame is its dark background and the glow behind the logo. The exported
// page carries that frame as markup, drawn before any script has run; the app's own splash
// covers it with the same frame and then takes it away (src/platform/boot_splash/). A page
// without it still works: the app's splash is then the first thing drawn.

const SPLASH_ASSETS = 'assets/assets/images/splash';
const GLOW = /^glow\.[0-9a-f]+(@([23])x)?\.png$/;
const BACKGROUND = '#080C14';
// As the splash draws it: 360 points square, in the middle of the screen.
const GLOW_SIZE = 360;

/** The exported glow pictures as a `srcset`, 1x first; null when the export has none. */
async function glowSources(outputDir: string): Promise<string | null> {
  const names = await readdir(path.join(outputDir, SPLASH_ASSETS)).catch(() => []);
  const byScale = new Map<number, string>();
  for (const name of names) {
    const match = GLOW.exec(name);
    if (match) byScale.set(Number(match[2] ?? 1), `/${SPLASH_ASSETS}/${name}`);
  }
  if (!byScale.has(1)) return null;
  return [...byScale.entries()]
    .sort(([a], [b]) => a - b)
    .map(([scale, url]) => `${url} ${scale}x`)
    .join(', ');
}

/** Adds the splash's first frame to the exported page in `outputDir`; answers whether it did. */
export async function addBootSplash(outputDir: string): Promise<boolean> {
  const page = path.join(outputDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const sources = await glowSources(outputDir);
  if (sources === null || html.includes(BOOT_SPLASH_ID) || !html.includes('<div id="root">')) {
    return false;
  }
  const style =
    `<style>#${BOOT_SPLASH_ID}{position:fixed;inset:0;z-index:1;display:flex;` +
    `align-items:center;justify-content:center;background:${BACKGROUND};pointer-events:none}` +
    `</style>`;
  const markup =
    `<div id="${BOOT_SPLASH_ID}" aria-hidden="true"><img alt="" width="${GLOW_SIZE}" ` +
    `height="${GLOW_SIZE}" src="${sources.split(' ')[0]}" srcset="${sources}" /></div>`;
  const rewritten = html
    .replace('</head>', `${style}</head>`)
    .replace(/(<div id="root"><\/div>)/, `$1${markup}`);
  await writeFile(page, rewritten);
  return true;
}
