// Finds import cycles among the repository's own modules (`npm run lint` runs it). Every kind of
// import counts: a type import ties two modules' designs as a value import does, and a module
// fetched on demand still runs its importer's code when it arrives.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type ImportGraph = Map<string, string[]>;

const FOLDERS = ['src', 'stand-in', 'bench', 'e2e', 'scripts'];
const SOURCE = /\.(tsx?|mjs|cjs|js)$/;
const SKIPPED = new Set(['node_modules', 'public']);
/** The files one import may resolve to: each platform's variant counts. */
const CANDIDATES = [
  '',
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.native.ts',
  '.android.ts',
  '.mjs',
  '.js',
  '/index.ts',
  '/index.tsx',
];

function sourceFiles(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

function resolved(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const found = CANDIDATES.map((suffix) => base + suffix).filter(
    (file) => fs.existsSync(file) && fs.statSync(file).isFile(),
  );
  // An exact file name stands for itself alone.
  return found[0] === base ? [base] : found;
}

/** Every module under `folders` of `root`, with the modules of the repository it imports. */
export function importGraph(root: string, folders: readonly string[] = FOLDERS): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of folders.flatMap((folder) => sourceFiles(path.join(root, folder)))) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .filter(({ fileName }) => fileName.startsWith('.'))
      .flatMap(({ fileName }) => resolved(file, fileName))
      .map((target) => path.relative(root, target));
    graph.set(path.relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** The groups of modules that reach each other through imports (each sorted), by Tarjan. */
export function findCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;

  const visit = (module: string): void => {
    index.set(module, next);
    low.set(module, next);
    next += 1;
    stack.push(module);
    onStack.add(module);
    for (const target of graph.get(module) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(module, Math.min(low.get(module)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(module, Math.min(low.get(module)!, index.get(target)!));
      }
    }
    if (low.get(module) !== index.get(module)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== module);
    const selfImport = graph.get(module)?.includes(module) ?? false;
    if (group.length > 1 || selfImport) cycles.push(group.sort());
  };

  for (const module of graph.keys()) if (!index.has(module)) visit(module);
  return cycles;
}

if (require.main === module) {
  const cycles = findCycles(importGraph(process.cwd()));
  for (const cycle of cycles) {
    console.error(`These modules import each other in a circle:\n  ${cycle.join('\n  ')}`);
  }
  if (cycles.length > 0) process.exit(1);
}
