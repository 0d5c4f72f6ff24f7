// Holds the layers of the app's source. Each layer imports only itself and the layers below it:
// platform, core, features, presentation, then the start-up files at the top of src/. Shared
// widgets never import a screen; a screen area reaches into another area (or the shell's own
// files at the top of screens/) only through the files that area offers (the rule's `offers`).
// The app's source never imports the stand-in or the bench; tests and their kits may.
import path from 'node:path';

const LAYERS = ['platform', 'core', 'features', 'presentation'];
const SCREENS = 'src/presentation/screens/';
const WIDGETS = 'src/presentation/widgets/';
const TEST_SUPPORT = /(\.test\.tsx?|_test_kit\.tsx?|_fixtures\.tsx?)$/;

/** The layer of a path under src/ by its rank (the start-up files rank above every layer). */
function layerOf(file) {
  const [first, second, rest] = file.split('/');
  if (first !== 'src') return null;
  if (rest === undefined && second !== undefined && !LAYERS.includes(second)) {
    return { name: 'start-up', rank: LAYERS.length };
  }
  const rank = LAYERS.indexOf(second);
  return rank < 0 ? null : { name: second, rank };
}

/** The screen area of a path (the shell's own files are area "."), and the path inside it. */
function screenAreaOf(file) {
  if (!file.startsWith(SCREENS)) return null;
  const inside = file.slice(SCREENS.length);
  const slash = inside.indexOf('/');
  if (slash < 0) return { area: '.', inner: inside };
  return { area: inside.slice(0, slash), inner: inside.slice(slash + 1) };
}

/** A module's path as an import names it: without its extension, a folder for its index file. */
const moduleName = (file) =>
  file.replace(/\.(web\.|native\.|android\.)?(tsx?|mjs|cjs|js)$/, '').replace(/\/index$/, '');

export default {
  meta: {
    type: 'problem',
    docs: { description: 'the layers of the app import only downwards' },
    messages: {
      layer:
        '{{from}} code may not import {{to}} code ({{target}}): a layer imports only the layers below it.',
      widgetScreen:
        'A shared widget may not import a screen ({{target}}): move what both need to the widgets.',
      area: 'The {{area}} screens do not offer {{target}}: reach another area only through what it offers, or move the shared part to the widgets.',
      standIn: 'The app never imports {{target}}: the stand-in and the bench serve tests only.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          offers: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const cwd = context.cwd;
    const file = path.relative(cwd, context.filename).split(path.sep).join('/');
    const fromLayer = layerOf(file);
    if (!fromLayer) return {};
    const testSupport = TEST_SUPPORT.test(file);
    const fromArea = screenAreaOf(file);
    const offers = new Map(
      Object.entries(context.options[0]?.offers ?? {}).map(([area, files]) => [
        area,
        new Set(files.map(moduleName)),
      ]),
    );

    function check(node, specifier) {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      if (!testSupport && (target.startsWith('stand-in/') || target.startsWith('bench/'))) {
        context.report({ node, messageId: 'standIn', data: { target } });
        return;
      }
      const toLayer = layerOf(target);
      if (toLayer && toLayer.rank > fromLayer.rank) {
        context.report({
          node,
          messageId: 'layer',
          data: { from: fromLayer.name, to: toLayer.name, target },
        });
        return;
      }
      if (file.startsWith(WIDGETS) && target.startsWith(SCREENS)) {
        context.report({ node, messageId: 'widgetScreen', data: { target } });
        return;
      }
      const toArea = screenAreaOf(target);
      // The shell's own files draw the pages: they stand above the areas.
      if (!fromArea || fromArea.area === '.' || !toArea || testSupport) return;
      if (fromArea.area === toArea.area) return;
      if (offers.get(toArea.area)?.has(moduleName(toArea.inner))) return;
      const area = toArea.area === '.' ? 'shell' : toArea.area;
      context.report({ node, messageId: 'area', data: { area, target } });
    }

    const sourceOf = (node) => (node.source?.type === 'Literal' ? node.source.value : undefined);
    return {
      ImportDeclaration: (node) => check(node.source, sourceOf(node)),
      ExportNamedDeclaration: (node) => node.source && check(node.source, sourceOf(node)),
      ExportAllDeclaration: (node) => check(node.source, sourceOf(node)),
      ImportExpression: (node) => check(node.source, sourceOf(node)),
      CallExpression(node) {
        const [first] = node.arguments;
        const isRequire = node.callee.type === 'Identifier' && node.callee.name === 'require';
        if (isRequire && first?.type === 'Literal') check(first, first.value);
      },
    };
  },
};
