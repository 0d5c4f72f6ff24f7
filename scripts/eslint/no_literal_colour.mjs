// Flags a colour written in place (`argb(0xff1e6fff)`, '#1E6FFF', 'rgba(0, 0, 0, 0.5)', a
// colour inside a shadow's text, color="white"). Screens take their colours from the palette's
// named entries (`Palette.brandBlue`, `withOpacity(Palette.black, 0.25)`) or from the theme's
// roles (`useThemeExt()`), so one colour has one name and a change of it reaches every screen.
const WHOLE_HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// Inside a longer text (a shadow, a gradient): a function colour, or a full hex colour.
const EMBEDDED = /\b(rgba?|hsla?)\(|(^|[\s,(])#([0-9a-f]{6}|[0-9a-f]{8})\b/i;
const NAMED = new Set([
  'black',
  'white',
  'red',
  'green',
  'blue',
  'yellow',
  'orange',
  'purple',
  'pink',
  'gray',
  'grey',
]);

function isColourText(text) {
  return WHOLE_HEX.test(text) || EMBEDDED.test(text);
}

function isColourKey(name) {
  return typeof name === 'string' && /colou?r$/i.test(name);
}

function keyName(key) {
  if (key.type === 'Identifier') return key.name;
  if (key.type === 'Literal') return key.value;
  return undefined;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'colours come from the palette and the theme, never written in place' },
    messages: {
      literal:
        'Take this colour from the palette (Palette.…, withOpacity(Palette.…, alpha)) or the theme (useThemeExt()); give a new colour a name in src/core/theme/palette.ts.',
    },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'literal' });
    return {
      CallExpression(node) {
        const [first] = node.arguments;
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'argb' &&
          first?.type === 'Literal' &&
          typeof first.value === 'number'
        ) {
          report(node);
        }
      },
      Literal(node) {
        if (typeof node.value !== 'string') return;
        if (isColourText(node.value)) {
          report(node);
          return;
        }
        const parent = node.parent;
        const named = NAMED.has(node.value.toLowerCase());
        if (named && parent?.type === 'Property' && parent.value === node) {
          if (isColourKey(keyName(parent.key))) report(node);
        } else if (named && parent?.type === 'JSXAttribute' && isColourKey(parent.name.name)) {
          report(node);
        }
      },
      TemplateElement(node) {
        if (EMBEDDED.test(node.value.cooked ?? node.value.raw)) report(node);
      },
    };
  },
};
