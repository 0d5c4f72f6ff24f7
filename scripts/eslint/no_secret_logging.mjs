// Flags log calls whose arguments mention a secret (tokens, passwords, PINs, codes, identity
// numbers) or a whole request or response body. Logs are read by people who must never see them.
const SECRET_NAME =
  /(token|password|passwd|secret|(^|_)pin($|_|[A-Z])|Pin($|[A-Z])|otp|(^|_)code($|_)|Code$|bvn|nin($|[A-Z_])|authorization|bearer|cookie)/i;
/**
 * Tested on property names only: `config.data` is flagged, a bare variable `data` is not.
 */
const BODY_NAME = /^(data|body|requestBody)$/;
const LOGGERS = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace']);

/**
 * True for a logging method called on `console` or on a plain identifier ending in "logger" in any
 * case, such as `appLogger.warn`.
 */
function isLogCall(node) {
  const callee = node.callee;
  if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return false;
  if (!LOGGERS.has(callee.property.name)) return false;
  const object = callee.object;
  return (
    object.type === 'Identifier' && (object.name === 'console' || /logger$/i.test(object.name))
  );
}

/**
 * Walks an expression depth first and returns the first telling name, or null. The guard on empty
 * nodes is needed because a hole in an array literal is null.
 */
function findSecret(node) {
  if (!node || typeof node !== 'object') return null;
  switch (node.type) {
    case 'Identifier':
      return SECRET_NAME.test(node.name) ? node.name : null;
    // The property is tested before its object: `request.body` gives "body", while `token.length`
    // passes on "length" and then gives "token".
    case 'MemberExpression': {
      const prop = node.property;
      if (!node.computed && prop.type === 'Identifier') {
        if (SECRET_NAME.test(prop.name)) return prop.name;
        if (BODY_NAME.test(prop.name)) return prop.name;
      }
      return findSecret(node.object);
    }
    // Fixed text is never a secret, so in `console.log("pin", txPin)` only `txPin` is found.
    case 'Literal':
      return null;
    case 'TemplateLiteral':
      return node.expressions.map(findSecret).find(Boolean) ?? null;
    case 'BinaryExpression':
    case 'LogicalExpression':
      return findSecret(node.left) ?? findSecret(node.right);
    // The callee is searched too, so `getToken()` is caught by its name even without arguments.
    case 'CallExpression':
      return [node.callee, ...node.arguments].map(findSecret).find(Boolean) ?? null;
    // Keys count as well as values, so `{ password: x }` is caught by its key; a spread is
    // searched through its argument.
    case 'ObjectExpression':
      return (
        node.properties
          .map((p) =>
            p.type === 'Property'
              ? (findSecret(p.key) ?? findSecret(p.value))
              : findSecret(p.argument),
          )
          .find(Boolean) ?? null
      );
    case 'ArrayExpression':
      return node.elements.map(findSecret).find(Boolean) ?? null;
    // The condition is skipped because its value is not what gets logged: `token ? 'yes' : 'no'`
    // passes.
    case 'ConditionalExpression':
      return findSecret(node.consequent) ?? findSecret(node.alternate);
    case 'SpreadElement':
    case 'UnaryExpression':
    case 'AwaitExpression':
    case 'TSAsExpression':
    case 'TSNonNullExpression':
      // The TypeScript wrappers keep their operand in `expression`, the others in `argument`.
      return findSecret(node.argument ?? node.expression);
    default:
      return null;
  }
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'no secrets or whole bodies in log calls' },
    messages: { secret: 'Do not log "{{name}}": secrets and whole bodies never reach a log.' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isLogCall(node)) return;
        for (const arg of node.arguments) {
          const name = findSecret(arg);
          if (name) {
            context.report({ node: arg, messageId: 'secret', data: { name } });
            // One report per call, on the first argument that holds a secret.
            return;
          }
        }
      },
    };
  },
};
