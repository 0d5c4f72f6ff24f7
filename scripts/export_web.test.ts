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
 * Runs the steps in turn, each on the transform cache that Metro opens in an export run with the
 * step's environment, as the project's config sets it up; answers what each step gave. One Node
 * process plays every run, its environment and config taken anew for each step.
 */
function inMetroCaches(steps: { env: NodeJS.ProcessEnv; step: string }[]): Promise<unknown[]> {
  const script = `
    const key = Buffer.from(process.argv[1], 'hex');
    const steps = JSON.parse(process.argv[2]);
    const config = require.resolve('./metro.config.js');
    (async () => {
      const out = [];
      for (const { env, step } of steps) {
        for (const name of Object.keys(process.env)) delete process.env[name];
        Object.assign(process.env, env);
        delete require.cache[config];
        const store = require(config).cacheStores[0];
        out.push((await new Function('store', 'key', 'return (async () => {' + step + '})()')(store, key)) ?? null);
      }
      process.stdout.write(JSON.stringify(out));
    })();`;
  return new Promise((resolve, reject) =>
    execFile(
      process.execPath,
      ['-e', script, KEY.toString('hex'), JSON.stringify(steps)],
      { cwd: root },
      (error, out) => (error ? reject(error) : resolve(JSON.parse(out) as unknown[])),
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
  const read = 'return (await store.get(key))?.code;';
  const outcomes = await inMetroCaches([
    { env: first, step: `await store.set(key, { code: ${JSON.stringify(transformed)} });` },
    { env: second, step: read },
    { env: first, step: read },
  ]);
  // The second build misses; the first still finds its own entry: the cache works, unshared.
  expect(outcomes).toEqual([null, null, transformed]);
});
