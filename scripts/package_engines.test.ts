import { readFileSync } from 'node:fs';
import path from 'node:path';
import semver from 'semver';

// The project states the Node it runs on; every package the lock file installs must run on each
// of those versions, or `npm ci` warns and the package may fail on the project's own machines.

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
}

const root = path.join(__dirname, '..');
const readJson = (file: string): unknown => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

const manifest = readJson('package.json') as { engines?: { node?: string } };
const lock = readJson('package-lock.json') as { packages: Record<string, LockedPackage> };

/** Installed packages whose Node range leaves out some Node the project states it runs on. */
function packagesNotRunningOn(projectNode: string): string[] {
  return Object.entries(lock.packages)
    .filter(([location]) => location !== '')
    .flatMap(([location, entry]) => {
      const wanted = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      if (wanted === undefined || semver.subset(projectNode, wanted)) return [];
      const name = location.slice(location.lastIndexOf('node_modules/') + 'node_modules/'.length);
      return [`${name}@${entry.version ?? '?'} wants node ${wanted}`];
    });
}

describe('the Node the project runs on', () => {
  const projectNode = manifest.engines?.node;

  it('is stated in package.json', () => {
    expect(semver.validRange(projectNode)).not.toBeNull();
  });

  it('is one that every installed package runs on', () => {
    expect(packagesNotRunningOn(projectNode as string)).toEqual([]);
  });
});
