import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { SHARED_CHUNK_META } from '../src/platform/code_chunks/types';

// Expo's web export puts the modules that two or more lazy chunks share into one "__common"
// script, and its page loads that script with the entry, before the first frame: the code of
// every screen loaded on demand would come back into the first load. This step takes the script
// out of the page's start-up scripts and names it in a <meta> instead; the app fetches it after
// the first frame, before its first lazy chunk (src/platform/code_chunks/shared_code.web.ts).
// A build whose page is not rewritten still works: it loads the script up front, as Expo does.

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"( defer)?><\/script>/;

/** Rewrites the exported page in `outputDir`; answers the shared script's address, if any. */
export async function deferSharedChunk(outputDir: string): Promise<string | null> {
  const page = path.join(outputDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const match = COMMON_SCRIPT.exec(html);
  if (match === null) return null;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${match[1]}" />`;
  const rewritten = html.replace(match[0], '').replace('</head>', `${meta}</head>`);
  await writeFile(page, rewritten);
  return match[1];
}
