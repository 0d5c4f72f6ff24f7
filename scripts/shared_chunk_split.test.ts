import { runInNewContext } from 'node:vm';
import { splitSharedChunk } from './shared_chunk_split';

// Chunks as Metro writes them: one `__d(factory, id, dependency map)` a module, each starting a
// line; a module's text may run over several lines (a template literal, a licence comment).

function define(id: number, deps: unknown, body = `e.v=${id};`): string {
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});\n`;
}

const MAP = '//# sourceMappingURL=/_expo/static/js/web/__common-0.js.map\n';

// 10 and 11 are reached by the app's body (11 only through 10, over two lines); 12 by a later
// screen only; 13 is the chunk the body fetches on demand, through 14 of the shared code.
const shared =
  define(10, { 0: 11, 1: 13, 2: 14, paths: { 13: '/_expo/static/js/web/later-1.js' } }) +
  define(11, [], 'e.css=`\n  .a { top: 0 }\n`;') +
  define(12, [11]) +
  define(14, []) +
  define(15, [12]) +
  MAP;
const body = define(20, [10, 1]);
const laterScreen = define(30, [12, 15]);

/** The ids a page has defined once it has run `scripts`, as the runtime's `__d` records them. */
function definedBy(...scripts: string[]): Set<number> {
  const defined = new Set<number>();
  const context = { __d: (_factory: unknown, id: number) => defined.add(id) };
  for (const script of scripts) runInNewContext(script, context);
  return defined;
}

describe('splitting the shared script', () => {
  const { startUp, later } = splitSharedChunk(shared, [body]);

  it('keeps what the first chunks reach, through static and on-demand ids, and moves the rest', () => {
    expect([...definedBy(startUp)].sort()).toEqual([10, 11, 14]);
    expect([...definedBy(later!)].sort()).toEqual([12, 15]);
  });

  it('leaves no module of the shared script behind and none twice', () => {
    const both = [...definedBy(startUp)].concat([...definedBy(later!)]);
    expect(both.sort()).toEqual([...definedBy(shared)].sort());
  });

  it('keeps every line where it was, so the one source map still fits both files', () => {
    const lines = (text: string) => text.split('\n');
    for (const part of [startUp, later!]) {
      expect(lines(part)).toHaveLength(lines(shared).length);
      lines(part).forEach((line, i) => {
        if (line !== '') expect(line).toBe(lines(shared)[i]);
      });
    }
    expect(startUp.endsWith(MAP)).toBe(true);
  });

  it('writes nothing later when the first chunks reach every shared module', () => {
    expect(splitSharedChunk(shared, [body, laterScreen]).later).toBeNull();
  });

  it('refuses a definition it cannot read rather than drop it', () => {
    expect(() => splitSharedChunk('__d(function(){},x);\n', [body])).toThrow(/unreadable/);
  });
});
