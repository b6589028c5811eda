// A component made with React's `lazy` keeps its first load's failure for good: a page whose code
// did not come once would never open again. Code is loaded lazily through `src/services/lazyPage.ts`,
// which asks again at the next drawing.

/** @type {import('eslint').Rule.RuleModule} */
export const noBareLazy = {
  meta: {
    type: 'problem',
    docs: { description: "React's lazy outside the loader that asks again after a failed load" },
    schema: [],
    messages: {
      bare: "React's lazy keeps a failed load for good: load the component with lazyPage or preloadable.",
    },
  },
  create(context) {
    // Local names of the react module itself (default or namespace import).
    const reactNames = new Set();
    return {
      ImportDeclaration(node) {
        if (node.source.value !== 'react') return;
        for (const s of node.specifiers) {
          if (s.type === 'ImportSpecifier' && (s.imported.name ?? s.imported.value) === 'lazy')
            context.report({ node: s, messageId: 'bare' });
          else if (s.type !== 'ImportSpecifier') reactNames.add(s.local.name);
        }
      },
      ExportNamedDeclaration(node) {
        if (node.source?.value !== 'react') return;
        for (const s of node.specifiers)
          if ((s.local.name ?? s.local.value) === 'lazy') context.report({ node: s, messageId: 'bare' });
      },
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern' || node.init?.type !== 'Identifier') return;
        if (!reactNames.has(node.init.name)) return;
        for (const p of node.id.properties)
          if (p.type === 'Property' && !p.computed && (p.key.name ?? p.key.value) === 'lazy')
            context.report({ node: p, messageId: 'bare' });
      },
      MemberExpression(node) {
        const { object, property } = node;
        const name = node.computed ? property.type === 'Literal' && property.value : property.name;
        if (name === 'lazy' && object.type === 'Identifier' && reactNames.has(object.name))
          context.report({ node, messageId: 'bare' });
      },
    };
  },
};

// The loaders that say when code did not come and ask for it again at the next try.
const LOADERS = new Set(['lazyPage', 'preloadable', 'loadModule', 'loadExport', 'codeForTap']);

/** The address an `import()` asks for, when it is written out; null for a computed one. */
function writtenSource(source) {
  if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
    return source.quasis[0].value.cooked;
  return null;
}

/** The name a call's callee goes by (`lazyPage`, `moduleLoad.loadModule`). */
function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier')
    return callee.property.name;
  return null;
}

/**
 * The app's own code fetched on demand by a plain `import()`: a failed fetch is then said nowhere
 * and, in some browsers, kept for good. Such an `import()` must sit in a function handed straight
 * to one of the loaders. Packages (a bare name) are left to their callers.
 */
/** @type {import('eslint').Rule.RuleModule} */
export const noBareImport = {
  meta: {
    type: 'problem',
    docs: { description: "the app's code fetched by import() outside the loader" },
    schema: [],
    messages: {
      bare: 'Code fetched by a plain import() fails without a word: load it through lazyPage, preloadable, loadModule, loadExport or codeForTap.',
    },
  },
  create(context) {
    return {
      ImportExpression(node) {
        const source = writtenSource(node.source);
        if (source !== null && !source.startsWith('.') && !source.startsWith('/')) return;
        const ancestors = context.sourceCode.getAncestors(node);
        const fn = ancestors.findLast(
          (a) =>
            a.type === 'ArrowFunctionExpression' ||
            a.type === 'FunctionExpression' ||
            a.type === 'FunctionDeclaration',
        );
        const call = fn && ancestors[ancestors.indexOf(fn) - 1];
        const loaded =
          call?.type === 'CallExpression' &&
          call.arguments.includes(fn) &&
          LOADERS.has(calleeName(call.callee));
        if (!loaded) context.report({ node, messageId: 'bare' });
      },
    };
  },
};
