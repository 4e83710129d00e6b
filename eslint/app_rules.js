// The app's own lint rules: what a selector can't see (a value's type, where a name was imported
// from) but a leak of the session or a test's stray replacement of a bridge turns on.

/**
 * The console, the development logger and the error report that goes to the server: each as the
 * object called on and, but for the console, whose every method logs, the method.
 */
export const LOGGER_CALLS = [['console'], ['DioUtil', 'log'], ['Helper', 'logError']];

const isLoggerCall = (callee) =>
  LOGGER_CALLS.some(([object, method]) =>
    method === undefined
      ? callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === object
      : isMember(callee, object, method),
  );

function isMember(node, object, property) {
  return (
    node.type === 'MemberExpression' &&
    !node.computed &&
    node.object.type === 'Identifier' &&
    node.object.name === object &&
    node.property.type === 'Identifier' &&
    node.property.name === property
  );
}

/** Casts and non-null marks say nothing of what a value is: look through them. */
function unwrap(node) {
  let n = node;
  while (
    n &&
    (n.type === 'TSAsExpression' ||
      n.type === 'TSNonNullExpression' ||
      n.type === 'TSTypeAssertion' ||
      n.type === 'TSSatisfiesExpression')
  )
    n = n.expression;
  return n;
}

// The session record is told by what makes it secret: it carries the token and the key.
const SESSION_FIELDS = ['Token', 'KG'];

/** The session record's type, or one that holds it (an array, a union, a field a few levels down). */
function holdsSession(checker, type, depth = 0, seen = new Set()) {
  if (!type || depth > 3 || seen.has(type)) return false;
  seen.add(type);
  if (SESSION_FIELDS.every((f) => checker.getPropertyOfType(type, f))) return true;
  const symbol = type.aliasSymbol ?? type.getSymbol();
  if (type.isUnion()) return type.types.some((t) => holdsSession(checker, t, depth, seen));
  if (checker.isArrayType?.(type) || checker.isTupleType?.(type))
    return checker.getTypeArguments(type).some((t) => holdsSession(checker, t, depth + 1, seen));
  // Only plain objects are looked into: a class or a DOM node is not a bag of the session's fields.
  if (
    !(type.flags & 524288 /* ts.TypeFlags.Object */) ||
    (symbol && symbol.flags & 32) /* ts.SymbolFlags.Class */
  )
    return false;
  if (symbol && /^(Promise|Map|Set|Function|Date|RegExp|Error)$/.test(symbol.getName())) return false;
  return checker
    .getPropertiesOfType(type)
    .some(
      (p) =>
        p.valueDeclaration &&
        holdsSession(checker, checker.getTypeOfSymbolAtLocation(p, p.valueDeclaration), depth + 1, seen),
    );
}

const noLoggedSession = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Never hand the session record (or what holds or spreads it) to a logger or the error report.',
    },
    messages: {
      session:
        'This carries the session record, and with it the token and the key: log the one field you need instead.',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program || !services.esTreeNodeToTSNodeMap) return {};
    const checker = services.program.getTypeChecker();
    const typeOf = (node) => checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));

    function visit(node, parent) {
      if (!node || typeof node.type !== 'string') return false;
      // `profile.Phone` is judged by the field read (the secret names have a rule of their own);
      // `profile.toJson()` hands the whole record on.
      const judged =
        /Expression$|^Identifier$/.test(node.type) &&
        !(
          parent?.type === 'MemberExpression' &&
          parent.object === node &&
          !(parent.parent?.type === 'CallExpression' && parent.parent.callee === parent)
        ) &&
        !(parent?.type === 'MemberExpression' && parent.property === node) &&
        !(parent?.type === 'CallExpression' && parent.callee === node) &&
        !(parent?.type === 'Property' && parent.key === node && !parent.shorthand);
      if (
        judged &&
        node.type !== 'TemplateLiteral' &&
        node.type !== 'Literal' &&
        holdsSession(checker, typeOf(node))
      ) {
        context.report({ node, messageId: 'session' });
        return true;
      }
      for (const key of Object.keys(node)) {
        if (
          key === 'parent' ||
          key === 'loc' ||
          key === 'range' ||
          key === 'typeAnnotation' ||
          key === 'typeArguments'
        )
          continue;
        const child = node[key];
        const children = Array.isArray(child) ? child : [child];
        for (const c of children) if (c && typeof c.type === 'string' && visit(c, node)) return true;
      }
      return false;
    }

    return {
      CallExpression(node) {
        if (!isLoggerCall(node.callee)) return;
        for (const arg of node.arguments) if (visit(arg, node)) return;
      },
    };
  },
};

const BRIDGE_MODULE = /(^|\/)bridges\/(?!bridge$)[^/]+$/;

const fakesOnly = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Tests put a fake behind a bridge only with useFake, which the shared set-up undoes.',
    },
    messages: {
      replaced:
        'Put a fake behind {{name}} with useFake(fake); a spy, an assignment or Object.assign outlives the test or misses the bridge seam.',
    },
    schema: [],
  },
  create(context) {
    const bridges = new Set();
    const named = (node) => {
      const n = unwrap(node);
      return n?.type === 'Identifier' && bridges.has(n.name) ? n.name : undefined;
    };
    /** The bridge that a member chain like `(Bridge as X).method` starts from. */
    const rootBridge = (node) => {
      let n = unwrap(node);
      while (n?.type === 'MemberExpression') n = unwrap(n.object);
      return named(n);
    };
    const refuse = (node, name) => context.report({ node, messageId: 'replaced', data: { name } });
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type' || !BRIDGE_MODULE.test(String(node.source.value))) return;
        for (const s of node.specifiers) if (s.importKind !== 'type') bridges.add(s.local.name);
      },
      CallExpression(node) {
        const callee = node.callee;
        const first = node.arguments[0];
        if (!first) return;
        const spy = isMember(callee, 'vi', 'spyOn');
        const assign =
          isMember(callee, 'Object', 'assign') ||
          isMember(callee, 'Object', 'defineProperty') ||
          isMember(callee, 'Reflect', 'set');
        if (!spy && !assign) return;
        const name = rootBridge(first);
        if (name) refuse(node, name);
      },
      AssignmentExpression(node) {
        if (unwrap(node.left)?.type !== 'MemberExpression') return;
        const name = rootBridge(node.left);
        if (name) refuse(node, name);
      },
    };
  },
};

const noDevserverImport = {
  meta: {
    type: 'problem',
    docs: { description: 'The app never imports the local API server: it is for the tests and npm start.' },
    messages: {
      devserver: 'The local API server is for tests and npm start only: the app never imports it.',
    },
    schema: [],
  },
  create(context) {
    const check = (node, source) => {
      if (typeof source === 'string' && /(^|\/)devserver(\/|$)/.test(source))
        context.report({ node, messageId: 'devserver' });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export const appRules = {
  meta: { name: 'app' },
  rules: {
    'no-logged-session': noLoggedSession,
    'fakes-only': fakesOnly,
    'no-devserver-import': noDevserverImport,
  },
};
