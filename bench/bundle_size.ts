import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');

// Always a fresh export, so the figure is of the code as it stands.
function freshExport(platform: 'web' | 'android'): string {
  const dir = path.join(ROOT, 'dist', `bench-${platform}`);
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', dir], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  return dir;
}

function entryBundle(dir: string, platform: 'web' | 'android'): string {
  const bundles = path.join(dir, '_expo', 'static', 'js', platform);
  const name = readdirSync(bundles).find((file) => /^index-.*\.(js|hbc)$/.test(file));
  if (!name) throw new Error(`no entry bundle in ${bundles}`);
  return path.join(bundles, name);
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function bundleSizes(): { name: string; value: string }[] {
  return (['web', 'android'] as const).map((platform) => {
    const file = entryBundle(freshExport(platform), platform);
    const raw = readFileSync(file);
    return {
      name: `${platform} entry bundle (${path.extname(file).slice(1)}), gzip`,
      value: `${kib(gzipSync(raw, { level: 9 }).length)} (raw ${kib(raw.length)})`,
    };
  });
}
