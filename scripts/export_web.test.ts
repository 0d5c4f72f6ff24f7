import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { webExportEnv, type WebHosts } from './export_web';

// Expo inlines the hosts into each transformed module, and Metro's cache keys do not cover them:
// two web exports at once (`npm start` beside the journeys' build) must never read each other's
// transformed modules, or one bundle holds the other's hosts.

const root = path.join(__dirname, '..');

/**
 * Runs `step` on the transform cache that Metro opens in an export run with `env`, as the
 * project's config sets it up: in a process of that environment, as the export's own is.
 */
function inMetroCache(env: NodeJS.ProcessEnv, step: string): Promise<string> {
  const script = `
    const store = require('./metro.config.js').cacheStores[0];
    const key = Buffer.from(process.argv[1], 'hex');
    (async () => { ${step} })().then((out) => process.stdout.write(JSON.stringify(out ?? null)));`;
  return new Promise((resolve, reject) =>
    execFile(
      process.execPath,
      ['-e', script, KEY.toString('hex')],
      { cwd: root, env },
      (error, out) => (error ? reject(error) : resolve(out)),
    ),
  );
}

// The key Metro gives the settings module in every build alike: its keys ignore the settings.
const KEY = createHash('sha1').update('src/core/constants/build_settings.ts').digest();

const hostsOn = (port: number): WebHosts => ({
  games: `http://127.0.0.1:${port}`,
  api: `http://127.0.0.1:${port + 1}`,
  chat: `http://127.0.0.1:${port + 2}`,
});

let shared: string;
beforeEach(async () => {
  shared = await mkdtemp(path.join(tmpdir(), 'export-web-test-'));
});
afterEach(() => rm(shared, { recursive: true, force: true }));

test('two web exports at once, for other hosts, never read each other’s transformed modules', async () => {
  // Both runs start from the same temporary folder, as two commands on one machine do.
  const base = { ...process.env, TMPDIR: shared, TMP: shared, TEMP: shared };
  const first = webExportEnv(base, hostsOn(8081), await mkdtemp(path.join(shared, 'a-')));
  const second = webExportEnv(base, hostsOn(9000), await mkdtemp(path.join(shared, 'b-')));
  expect(second.EXPO_PUBLIC_API_HOST).toBe('http://127.0.0.1:9001');

  const transformed = `const apiHost = "${first.EXPO_PUBLIC_API_HOST}"`;
  await inMetroCache(first, `await store.set(key, { code: ${JSON.stringify(transformed)} });`);

  const read = 'return (await store.get(key))?.code;';
  await expect(inMetroCache(second, read)).resolves.toBe('null');
  // The first build still finds its own entry: the cache works, it is only not shared.
  await expect(inMetroCache(first, read)).resolves.toBe(JSON.stringify(transformed));
});
