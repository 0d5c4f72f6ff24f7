import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { SHARED_CHUNK_META, SHARED_LATER_CHUNK_META } from '../src/platform/code_chunks/types';
import { splitSharedChunk } from './shared_chunk_split';

// Expo's web export puts the modules that two or more lazy chunks share into one "__common"
// script, and its page loads that script with the entry, before the first frame: the code of
// every screen loaded on demand would come back into the first load. This step takes the script
// out of the page's start-up scripts and names it in a <meta> instead; the app fetches it after
// the first frame, before its first lazy chunk (src/platform/code_chunks/shared_code.web.ts).
// Of that script, only the modules the entry's own chunks (the app's body) reach stay in it; the
// others move to a second script, named in a second <meta>, which the app fetches before any
// other chunk. A build whose page is not rewritten still works: it loads the script up front, as
// Expo does.

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"( defer)?><\/script>/;
const ENTRY_SCRIPT = /<script src="([^"]*\/index-[0-9a-f]+\.js)"/;
const CHUNK_PATHS = /"paths":(\{[^{}]*\})/g;

/** The addresses of the chunks that the entry script fetches itself. */
function chunksOfEntry(entry: string): string[] {
  return [...entry.matchAll(CHUNK_PATHS)].flatMap((match) =>
    Object.values(JSON.parse(match[1]) as Record<string, string>),
  );
}

/** Splits the shared script, keeping its address for the part the entry's chunks need. */
async function splitShared(outputDir: string, sharedUrl: string, html: string): Promise<string> {
  const entryUrl = ENTRY_SCRIPT.exec(html)?.[1];
  if (entryUrl === undefined) return '';
  const read = (url: string) => readFile(path.join(outputDir, url), 'utf8');
  const firstChunks = await Promise.all(chunksOfEntry(await read(entryUrl)).map(read));
  const { startUp, later } = splitSharedChunk(await read(sharedUrl), firstChunks);
  if (later === null) return '';
  const hash = createHash('md5').update(later).digest('hex');
  const laterUrl = sharedUrl.replace(/__common-[0-9a-f]+\.js$/, `__common_later-${hash}.js`);
  await writeFile(path.join(outputDir, laterUrl), later);
  await writeFile(path.join(outputDir, sharedUrl), startUp);
  return `<meta name="${SHARED_LATER_CHUNK_META}" content="${laterUrl}" />`;
}

/** Rewrites the exported page in `outputDir`; answers the shared script's address, if any. */
export async function deferSharedChunk(outputDir: string): Promise<string | null> {
  const page = path.join(outputDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const match = COMMON_SCRIPT.exec(html);
  if (match === null) return null;
  const laterMeta = await splitShared(outputDir, match[1], html);
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${match[1]}" />${laterMeta}`;
  const rewritten = html.replace(match[0], '').replace('</head>', `${meta}</head>`);
  await writeFile(page, rewritten);
  return match[1];
}
