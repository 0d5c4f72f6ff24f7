import { spawn } from 'node:child_process';
import { addBootSplash } from './boot_splash';
import { deferSharedChunk } from './web_chunks';

export interface WebHosts {
  api: string;
  chat: string;
  games: string;
}

/** Builds the web app with the hosts it should talk to baked in as settings of the build. */
export function exportWeb(outputDir: string, hosts: WebHosts): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          CI: '1',
          EXPO_PUBLIC_API_HOST: hosts.api,
          EXPO_PUBLIC_CHAT_HOST: hosts.chat,
          EXPO_PUBLIC_GAMES_HOST: hosts.games,
          // The stand-in serves the legal pages on the games host.
          EXPO_PUBLIC_WEB_DOMAIN: new URL(hosts.games).hostname,
          EXPO_PUBLIC_TERMS_URL: `${hosts.games}/pages/terms`,
          EXPO_PUBLIC_PRIVACY_URL: `${hosts.games}/pages/privacy`,
        },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`web export failed (${code}):\n${output}`));
      else
        deferSharedChunk(outputDir)
          .then(() => addBootSplash(outputDir))
          .then(() => resolve(), reject);
    });
  });
}
