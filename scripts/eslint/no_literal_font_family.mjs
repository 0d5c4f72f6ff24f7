// Flags a font family written as text in a style (`fontFamily: 'Syne'`). Every face is
// registered under its per-weight name, so a plain family name matches no face and the text is
// drawn in a fallback font; styles take their family from `fontFamily(family, weight)` or the
// shared typography.
function isTextValue(node) {
  if (!node) return false;
  if (node.type === 'Literal') return typeof node.value === 'string';
  if (node.type === 'TemplateLiteral') return true;
  if (node.type === 'ConditionalExpression') {
    return isTextValue(node.consequent) || isTextValue(node.alternate);
  }
  if (node.type === 'LogicalExpression') return isTextValue(node.left) || isTextValue(node.right);
  if (node.type === 'TSAsExpression') return isTextValue(node.expression);
  return false;
}

function isFontFamilyKey(key) {
  return (
    (key.type === 'Identifier' && key.name === 'fontFamily') ||
    (key.type === 'Literal' && key.value === 'fontFamily')
  );
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'font families come from the font registry, never as text' },
    messages: {
      literal:
        'Name the face with fontFamily(family, weight) or a shared text style, not as text: a plain family name matches no registered face.',
    },
    schema: [],
  },
  create(context) {
    return {
      Property(node) {
        if (!node.computed && isFontFamilyKey(node.key) && isTextValue(node.value)) {
          context.report({ node: node.value, messageId: 'literal' });
        }
      },
      JSXAttribute(node) {
        if (node.name.name !== 'fontFamily' || !node.value) return;
        const value =
          node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        if (isTextValue(value)) context.report({ node: value, messageId: 'literal' });
      },
    };
  },
};
