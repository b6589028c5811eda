// React hands a lone string child to an element through `textContent`. The toolkit's element
// runtime replaces that setter on the elements listed in htmlTextElements.json with one that
// parses the text as HTML, so text from the server or the user must reach them inside a plain
// element (or a fragment, whose text React appends as a text node). The list is checked against
// the toolkit in src/toolkitTextElements.test.ts. Children reach an element as its own, as a
// `children` prop, through createElement or spread props, and under a member tag or a local
// name; props it cannot see into are reported, and so is a listed element exported under another
// name, which no other file would know for one.
import htmlTextElements from './htmlTextElements.json' with { type: 'json' };

/** `ion-radio-group` → `IonRadioGroup`, the toolkit's React name of the element. */
export const reactName = (tag) => tag.replace(/(^|-)([a-z])/g, (_, _dash, c) => c.toUpperCase());

const listed = new Set(htmlTextElements.map(reactName));

const isCreateElement = (callee) =>
  (callee.type === 'Identifier' && callee.name === 'createElement') ||
  (callee.type === 'MemberExpression' && !callee.computed && callee.property.name === 'createElement');

/** Children that React never sets as one text: elements, arrays, and choices among them. */
function neverText(node) {
  switch (node.type) {
    case 'JSXElement':
    case 'JSXFragment':
    case 'ArrayExpression':
      return true;
    case 'Literal':
      return node.value === null || node.value === false;
    case 'Identifier':
      return node.name === 'undefined';
    // `a && <b/>` gives `a` only when it is falsy: nothing, or an empty text or a zero.
    case 'LogicalExpression':
      return node.operator === '&&' ? neverText(node.right) : neverText(node.left) && neverText(node.right);
    case 'ConditionalExpression':
      return neverText(node.consequent) && neverText(node.alternate);
    case 'CallExpression':
      return (
        isCreateElement(node.callee) ||
        (node.callee.type === 'MemberExpression' &&
          !node.callee.computed &&
          node.callee.property.name === 'map')
      );
    default:
      return false;
  }
}

/** Text written in the code itself: ours, not the server's. */
const ownText = (node) => node.type === 'Literal' && typeof node.value === 'string';

/** The `const` object literal an identifier names where it is used, if it is one. */
function constObject(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const variable = s.set.get(name);
    if (!variable) continue;
    const def = variable.defs[0];
    const init = def?.type === 'Variable' && def.parent.kind === 'const' ? def.node.init : null;
    return init?.type === 'ObjectExpression' ? init : null;
  }
  return null;
}

/**
 * The children a props object gives: `{ node }` for an expression, `{}` for none, `null` when
 * the code does not show them (a spread of something other than a `const` object literal).
 */
function propsChildren(node, scope) {
  if (node.type === 'Identifier') {
    if (node.name === 'undefined') return {};
    const object = constObject(scope, node.name);
    return object ? propsChildren(object, scope) : null;
  }
  if (node.type === 'Literal' && node.value === null) return {};
  if (node.type !== 'ObjectExpression') return null;
  let found = {};
  for (const p of node.properties) {
    if (p.type === 'SpreadElement') {
      const spread = propsChildren(p.argument, scope);
      if (!spread) return null;
      if (spread.node) found = spread;
    } else if (p.computed) return null;
    else if ((p.key.name ?? p.key.value) === 'children') found = { node: p.value };
  }
  return found;
}

/** @type {import('eslint').Rule.RuleModule} */
const noHtmlTextChild = {
  meta: {
    type: 'problem',
    docs: { description: 'text as the lone child of a toolkit element that parses its text as HTML' },
    schema: [],
    messages: {
      lone: '<{{name}}> parses a lone text child as HTML: put {{text}} in a <span> (elements: in a fragment).',
      hidden:
        '<{{name}}> parses a lone text child as HTML, and {{text}} may give it one unseen: write its children as its own.',
      renamed:
        '{{name}} is a toolkit element that parses a lone text child as HTML: import it from @ionic/react under its own name where it is used.',
    },
  },
  create(context) {
    // Local names of the listed elements, also when imported or kept under another name, and
    // of the toolkit's module imported whole.
    const names = new Set(listed);
    const modules = new Set();
    const listedName = (node) => {
      if (!node) return null;
      if (node.type === 'Identifier' || node.type === 'JSXIdentifier')
        return names.has(node.name) || listed.has(reactName(node.name)) ? node.name : null;
      if (node.type === 'Literal' && typeof node.value === 'string')
        return listed.has(reactName(node.value)) ? node.value : null;
      if (node.type === 'MemberExpression' || node.type === 'JSXMemberExpression') {
        const { object, property } = node;
        const key = node.computed ? property.value : property.name;
        return object.type.endsWith('Identifier') && modules.has(object.name) && listed.has(key)
          ? context.sourceCode.getText(node)
          : null;
      }
      return null;
    };
    const report = (node, name, messageId = 'lone') =>
      context.report({ node, messageId, data: { name, text: context.sourceCode.getText(node) } });
    /** A child given through props or a call, which reaches the element as its only one. */
    const check = (child, name) => {
      if (child && !ownText(child) && !neverText(child)) report(child, name);
    };
    /** Children given through props, or, where the code does not show them, the props. */
    const checkProps = (props, name) => {
      const found = propsChildren(props, context.sourceCode.getScope(props));
      if (!found) report(props, name, 'hidden');
      else check(found.node, name);
    };
    const renamed = (node, local) => {
      const name = listedName(local);
      if (name) context.report({ node, messageId: 'renamed', data: { name } });
    };
    return {
      ImportDeclaration(node) {
        if (node.source.value !== '@ionic/react') return;
        for (const s of node.specifiers)
          if (s.type === 'ImportNamespaceSpecifier') modules.add(s.local.name);
          else if (s.type === 'ImportSpecifier' && listed.has(s.imported.name)) names.add(s.local.name);
      },
      VariableDeclarator(node) {
        if (!node.init) return;
        if (node.id.type === 'Identifier' && listedName(node.init)) names.add(node.id.name);
        if (
          node.id.type === 'ObjectPattern' &&
          node.init.type === 'Identifier' &&
          modules.has(node.init.name)
        )
          for (const p of node.id.properties)
            if (p.type === 'Property' && listed.has(p.key.name) && p.value.type === 'Identifier')
              names.add(p.value.name);
      },
      // Elsewhere a listed element under another name is not seen.
      ExportNamedDeclaration(node) {
        if (node.source?.value === '@ionic/react') {
          for (const s of node.specifiers)
            if (listed.has(s.local.name) && s.exported.name !== s.local.name)
              context.report({ node: s, messageId: 'renamed', data: { name: s.local.name } });
          return;
        }
        for (const s of node.specifiers)
          if (s.exported.name !== s.local.name || !listed.has(s.local.name)) renamed(s, s.local);
        for (const d of node.declaration?.declarations ?? []) if (d.init) renamed(d, d.init);
      },
      ExportDefaultDeclaration(node) {
        renamed(node, node.declaration);
      },
      JSXElement(node) {
        const name = listedName(node.openingElement.name);
        if (!name) return;
        const children = node.children.filter((c) => !(c.type === 'JSXText' && c.value.trim() === ''));
        if (children.length > 0) {
          if (children.length !== 1 || children[0].type !== 'JSXExpressionContainer') return;
          const { expression } = children[0];
          if (expression.type !== 'JSXEmptyExpression' && !neverText(expression)) report(children[0], name);
          return;
        }
        // Without children of its own, the last props that give them decide.
        for (const a of [...node.openingElement.attributes].reverse()) {
          if (a.type === 'JSXSpreadAttribute') {
            const found = propsChildren(a.argument, context.sourceCode.getScope(a));
            if (!found) return report(a, name, 'hidden');
            if (found.node) return check(found.node, name);
          } else if (a.name.name === 'children' && a.value) {
            return check(a.value.type === 'JSXExpressionContainer' ? a.value.expression : a.value, name);
          }
        }
      },
      CallExpression(node) {
        if (!isCreateElement(node.callee)) return;
        const [type, props, ...children] = node.arguments;
        const name = listedName(type);
        if (!name) return;
        if (children.length === 1) check(children[0], name);
        else if (children.length === 0 && props) checkProps(props, name);
      },
    };
  },
};

/** The repository's own lint rules. */
export const localPlugin = { rules: { 'no-html-text-child': noHtmlTextChild } };
