/*
 * Runs the import graph builder and the cycle finder over small source trees written to a
 * temporary folder. Each test gets an empty root of its own, deleted afterwards, and the paths in
 * the results are relative to it. The last test passes a hand-made graph straight to the finder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findCycles, importGraph } from './import_cycles';

describe('import cycles', () => {
  let root: string;
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('finds circles made by value, type and on-demand imports, and a platform variant', () => {
    write('src/a.ts', "import { b } from './b';\nexport const a = b;");
    write('src/b.ts', "import type { C } from './c/c';\nexport const b = 1;");
    write('src/c/c.ts', "export type C = number;\nexport const load = () => import('../a');");
    // Both store.ts and store.web.ts answer './store', and only the web one imports d.ts back, so
    // this circle shows up only when both variants are followed.
    write('src/d.ts', "import { e } from './store';\nexport const d = e;");
    write('src/store.web.ts', "import { d } from './d';\nexport const e = d;");
    write('src/store.ts', 'export const e = 1;');
    write(
      'src/leaf.ts',
      "import { a } from './a';\nimport React from 'react';\nexport { a, React };",
    );
    expect(findCycles(importGraph(root, ['src']))).toEqual(
      expect.arrayContaining([
        ['src/a.ts', 'src/b.ts', 'src/c/c.ts'],
        ['src/d.ts', 'src/store.web.ts'],
      ]),
    );
    // arrayContaining lets extra groups through; the count rules them out, such as one holding
    // leaf.ts, which imports a.ts but is imported by nothing.
    expect(findCycles(importGraph(root, ['src']))).toHaveLength(2);
  });

  it('finds none in a tree that only imports downwards', () => {
    write(
      'src/top.ts',
      "import { mid } from './mid';\nimport { low } from './low';\nexport { mid, low };",
    );
    write('src/mid.ts', "import { low } from './low';\nexport const mid = low;");
    write('src/low.ts', 'export const low = 1;');
    expect(findCycles(importGraph(root, ['src']))).toEqual([]);
  });

  it('counts a module that imports itself', () => {
    expect(findCycles(new Map([['a.ts', ['a.ts']]]))).toEqual([['a.ts']]);
  });
});
