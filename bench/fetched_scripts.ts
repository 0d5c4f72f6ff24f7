import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright';

// What a screen really waits for: every script the page began to fetch before that screen was
// usable, the HTML's own and those the app asked for after it, weighed as the build serves them.

/** Run in the page as written: the addresses of the scripts whose fetch began by `until`. */
const SCRIPTS_FETCHED_PROBE = `(until) => performance
  .getEntriesByType('resource')
  .filter((entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'))
  .map((entry) => new URL(entry.name).pathname)`;

/** The paths of the scripts the page began to fetch by `until` (a `performance.now()` time). */
export function scriptsFetchedBy(page: Page, until: number): Promise<string[]> {
  return page.evaluate<string[]>(`(${SCRIPTS_FETCHED_PROBE})(${JSON.stringify(until)})`);
}

export interface ScriptWeight {
  count: number;
  gzipBytes: number;
}

/** The gzip bytes of the build's files at `paths` (each once); a path the build lacks fails. */
export function weighScripts(dir: string, paths: Iterable<string>): ScriptWeight {
  const unique = [...new Set(paths)];
  let gzipBytes = 0;
  for (const served of unique) {
    const file = path.join(dir, decodeURIComponent(served));
    if (!existsSync(file)) throw new Error(`the page fetched ${served}, not in ${dir}`);
    gzipBytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { count: unique.length, gzipBytes };
}
