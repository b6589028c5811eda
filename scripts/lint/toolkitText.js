// React hands a lone string child to an element through `textContent`. The toolkit's element
// runtime replaces that setter on the elements listed in htmlTextElements.json with one that
// parses the text as HTML, so text from the server or the user must reach them inside a plain
// element (or a fragment, whose text React appends as a text node). The list is checked against
// the toolkit in src/toolkitTextElements.test.ts.
import htmlTextElements from './htmlTextElements.json' with { type: 'json' };

/** `ion-radio-group` → `IonRadioGroup`, the toolkit's React name of the element. */
export const reactName = (tag) => tag.replace(/(^|-)([a-z])/g, (_, _dash, c) => c.toUpperCase());

const listed = new Set(htmlTextElements.map(reactName));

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
        node.callee.type === 'MemberExpression' &&
        !node.callee.computed &&
        node.callee.property.name === 'map'
      );
    default:
      return false;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const noHtmlTextChild = {
  meta: {
    type: 'problem',
    docs: { description: 'text as the lone child of a toolkit element that parses its text as HTML' },
    schema: [],
    messages: {
      lone: '<{{name}}> parses a lone text child as HTML: put {{text}} in a <span> (elements: in a fragment).',
    },
  },
  create(context) {
    // Local names of the listed elements, also when imported under another name.
    const names = new Set(listed);
    return {
      ImportDeclaration(node) {
        if (node.source.value !== '@ionic/react') return;
        for (const s of node.specifiers)
          if (s.type === 'ImportSpecifier' && listed.has(s.imported.name)) names.add(s.local.name);
      },
      JSXElement(node) {
        const tag = node.openingElement.name;
        const name = tag.type === 'JSXIdentifier' ? tag.name : null;
        if (!name || !(names.has(name) || listed.has(reactName(name)))) return;
        const children = node.children.filter((c) => !(c.type === 'JSXText' && c.value.trim() === ''));
        if (children.length !== 1 || children[0].type !== 'JSXExpressionContainer') return;
        const { expression } = children[0];
        if (expression.type === 'JSXEmptyExpression' || neverText(expression)) return;
        context.report({
          node: children[0],
          messageId: 'lone',
          data: { name, text: context.sourceCode.getText(children[0]) },
        });
      },
    };
  },
};

/** The repository's own lint rules. */
export const localPlugin = { rules: { 'no-html-text-child': noHtmlTextChild } };
