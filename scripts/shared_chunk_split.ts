// The web export's shared script holds every module that two or more lazy chunks share, so the
// app's body (the first chunk the entry fetches) waited on the code of every later screen too:
// animation, gestures, long lists. This splits that script in two: the modules the entry's own
// chunks reach, fetched before them, and the rest, fetched before any other chunk.

/** One module definition of a chunk: its text, its id and the ids it asks for. */
interface ModuleDefinition {
  text: string;
  id: number;
  deps: number[];
}

interface ParsedChunk {
  /** Text before the first definition (none in Metro's output, kept as it is). */
  head: string;
  modules: ModuleDefinition[];
  /** The closing comments (the source map's address). */
  tail: string;
}

const DEFINITION_START = /^__d\(function\(/m;
// A definition ends `},<id>,<dependency map>);`; the map is an array of ids or an object of them
// with the addresses of the chunks fetched on demand (`paths`).
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{.*\})\);\s*$/s;

function depsOf(map: unknown): number[] {
  const values = Array.isArray(map)
    ? map
    : Object.entries(map as Record<string, unknown>)
        .filter(([key]) => key !== 'paths')
        .map(([, value]) => value);
  return values.filter((value): value is number => typeof value === 'number');
}

/** Reads a chunk written by Metro: one `__d(...)` per module, each starting a line. */
export function parseChunk(source: string): ParsedChunk {
  const first = source.search(DEFINITION_START);
  if (first < 0) return { head: source, modules: [], tail: '' };
  const tailStart = source.search(/^\/\/# sourceMappingURL=/m);
  const bodyEnd = tailStart > first ? tailStart : source.length;
  const body = source.slice(first, bodyEnd);
  const starts: number[] = [];
  for (const match of body.matchAll(/^__d\(function\(/gm)) starts.push(match.index);
  const modules = starts.map((start, i) => {
    const text = body.slice(start, starts[i + 1] ?? body.length);
    const end = DEFINITION_END.exec(text);
    if (end === null) throw new Error(`unreadable module definition: ${text.slice(0, 80)}…`);
    return { text, id: Number(end[1]), deps: depsOf(JSON.parse(end[2])) };
  });
  return { head: source.slice(0, first), modules, tail: source.slice(bodyEnd) };
}

export interface SharedSplit {
  /** The shared script with only the modules the entry's chunks reach. */
  startUp: string;
  /** The shared script with the others; null when there are none. */
  later: string | null;
}

/** Keeps a module's lines as blank lines, so the one source map still fits both files. */
function blanked(text: string): string {
  return '\n'.repeat(text.split('\n').length - 1);
}

/**
 * Splits the shared script `shared` by what `firstChunks` (the chunks the entry fetches itself)
 * reach through it, following static and on-demand ids alike. Both files keep the shared
 * script's line numbers.
 */
export function splitSharedChunk(shared: string, firstChunks: string[]): SharedSplit {
  const common = parseChunk(shared);
  const byId = new Map(common.modules.map((module) => [module.id, module]));
  const needed = new Set<number>();
  const queue: number[] = firstChunks.flatMap((chunk) =>
    parseChunk(chunk).modules.flatMap((module) => module.deps),
  );
  while (queue.length > 0) {
    const id = queue.pop()!;
    const module = byId.get(id);
    if (module === undefined || needed.has(id)) continue;
    needed.add(id);
    queue.push(...module.deps);
  }
  if (needed.size === common.modules.length) return { startUp: shared, later: null };
  const part = (keep: (id: number) => boolean): string =>
    common.head +
    common.modules
      .map((module) => (keep(module.id) ? module.text : blanked(module.text)))
      .join('') +
    common.tail;
  return { startUp: part((id) => needed.has(id)), later: part((id) => !needed.has(id)) };
}
