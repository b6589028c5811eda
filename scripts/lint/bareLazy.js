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
