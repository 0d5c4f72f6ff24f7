import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { addBootSplash } from './boot_splash';
import { deferSharedChunk } from './web_chunks';

export interface WebHosts {
  api: string;
  chat: string;
  games: string;
}

/**
 * The environment of one web export. Expo writes the `EXPO_PUBLIC_*` settings into the code as it
 * transforms each module, and Metro keeps the transformed modules in a cache under the temporary
 * folder whose keys do not cover those settings: two builds sharing it (two `npm start`s, or one
 * beside the journeys' build) take each other's hosts. So every build is given a temporary folder
 * of its own, `cacheRoot`, and its cache lives there.
 */
export function webExportEnv(
  base: NodeJS.ProcessEnv,
  hosts: WebHosts,
  cacheRoot: string,
): NodeJS.ProcessEnv {
  return {
    ...base,
    TMPDIR: cacheRoot,
    TMP: cacheRoot,
    TEMP: cacheRoot,
    CI: '1',
    EXPO_PUBLIC_API_HOST: hosts.api,
    EXPO_PUBLIC_CHAT_HOST: hosts.chat,
    EXPO_PUBLIC_GAMES_HOST: hosts.games,
    // The stand-in serves the legal pages on the games host.
    EXPO_PUBLIC_WEB_DOMAIN: new URL(hosts.games).hostname,
    EXPO_PUBLIC_TERMS_URL: `${hosts.games}/pages/terms`,
    EXPO_PUBLIC_PRIVACY_URL: `${hosts.games}/pages/privacy`,
  };
}

/** Builds the web app with the hosts it should talk to baked in as settings of the build. */
export async function exportWeb(outputDir: string, hosts: WebHosts): Promise<void> {
  const cacheRoot = await mkdtemp(path.join(tmpdir(), 'quorvalis-web-build-'));
  try {
    await runExport(outputDir, webExportEnv(process.env, hosts, cacheRoot));
  } finally {
    await rm(cacheRoot, { recursive: true, force: true });
  }
  await deferSharedChunk(outputDir);
  await addBootSplash(outputDir);
}

function runExport(outputDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
      { stdio: ['ignore', 'pipe', 'pipe'], env },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`web export failed (${code}):\n${output}`));
      else resolve();
    });
  });
}
