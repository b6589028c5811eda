/*
 * Runs the `no-html-text-child` rule over TSX snippets and checks both which ones it reports and
 * the exact text of each message. Every snippet goes through a helper that puts the same toolkit
 * imports in front, because the rule learns local names and the namespace from those imports. The
 * helpers differ in how the reported text is found: one cuts it out of the snippet, the other is
 * given it. The runner hooks are set before the cases are declared.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { localPlugin } from './toolkitText.js';

// RuleTester takes its suite and case functions from these statics, so they are set before `run`
// is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * The namespace and the alias are here so that member tags such as `Ionic.IonLabel` and renamed
 * ones such as `Caption` can be tried. `IonItem` serves as the element off the list: the same lone
 * `{name}` that is reported in `IonLabel` passes in it.
 */
const imports =
  "import * as Ionic from '@ionic/react';\n" +
  "import { IonButtons, IonItem, IonLabel, IonLabel as Caption } from '@ionic/react';\n";
/**
 * The `.tsx` file name makes the parser read the snippet as TypeScript with JSX.
 */
const valid = (code: string) => ({ code: imports + code, filename: 'fixture.tsx' });
/**
 * The expected text is the lone child with its braces, since the rule reports the whole expression
 * container. The pattern starts at the first brace that follows a `>` and runs to the last one
 * before a closing tag, across line breaks, so `<IonLabel>{open ? name : <b />}</IonLabel>` gives
 * `{open ? name : <b />}`. A snippet without such a child has no match and throws while the list
 * is built; use `reported` for those.
 */
const invalid = (code: string, name = 'IonLabel') => ({
  code: imports + code,
  filename: 'fixture.tsx',
  errors: [{ messageId: 'lone', data: { name, text: code.match(/>\s*(\{[^]*\})\s*<\//)![1] } }],
});

/** A report of `text` in `code` other than a lone JSX child's. */
const reported = (code: string, text: string, name = 'IonLabel', messageId = 'lone') => ({
  code: imports + code,
  filename: 'fixture.tsx',
  errors: [{ messageId, data: messageId === 'renamed' ? { name } : { name, text } }],
});

// Neighbouring cases mark the rule's limits. `open && <b />` passes because only the right side
// can be shown as content, while `open ? name : <b />` is reported because one branch may be text.
// Two children pass, as React then sets no single text. Own children win over a `children` prop,
// and a later `children` prop wins over an earlier spread. The plugin type makes `rules` optional,
// hence the assertion.
tester.run('no-html-text-child', localPlugin.rules!['no-html-text-child'], {
  valid: [
    valid('const a = <IonLabel><span>{name}</span></IonLabel>;'),
    valid('const a = <IonLabel>Hot leads</IonLabel>;'),
    valid('const a = <IonLabel>Hello {name}</IonLabel>;'),
    valid('const a = <IonLabel>{first}{last}</IonLabel>;'),
    valid('const a = <IonLabel><>{name}</></IonLabel>;'),
    valid('const a = <IonLabel>{/* none */}</IonLabel>;'),
    valid('const a = <IonLabel>{rows.map((r) => <p key={r}>{r}</p>)}</IonLabel>;'),
    valid('const a = <IonButtons>{open && <b />}</IonButtons>;'),
    valid('const a = <IonButtons>{open ? <b /> : null}</IonButtons>;'),
    // Elements off the list set their text as text.
    valid('const a = <IonItem>{name}</IonItem>;'),
    valid('const a = <Label>{name}</Label>;'),
    // Children given as a prop, or through a call.
    valid('const a = <IonLabel children={<span>{name}</span>} />;'),
    valid('const a = <IonLabel children="Hot leads" />;'),
    valid('const a = <IonLabel children={name}><span>{name}</span></IonLabel>;'),
    valid("const a = createElement(IonLabel, null, createElement('span', null, name));"),
    valid("const a = createElement(IonLabel, { className: 'title' }, 'Hot leads');"),
    valid('const a = createElement(IonLabel, null, first, last);'),
    valid('const a = createElement(IonItem, null, name);'),
    // Spread props that the code shows to hold no children, or that own children override.
    valid("const p = { className: 'title' };\nconst a = <IonLabel {...p} />;"),
    valid('const a = <IonLabel {...props}><span>{name}</span></IonLabel>;'),
    valid('const a = <IonLabel {...props} children={<b />} />;'),
    // Member tags and aliases of elements off the list.
    valid('const a = <Ionic.IonItem>{name}</Ionic.IonItem>;'),
    valid('const a = <Ionic.IonLabel><span>{name}</span></Ionic.IonLabel>;'),
    valid('const Row = IonItem;\nconst a = <Row>{name}</Row>;'),
    // A re-export under the element's own name is seen where it is imported.
    valid("export { IonLabel } from '@ionic/react';"),
    valid("export { IonModal as Dialog } from '@ionic/react';"),
  ],
  invalid: [
    invalid('const a = <IonLabel>{name}</IonLabel>;'),
    invalid('const a = <IonLabel>\n  {view.VIEW_NAME}\n</IonLabel>;'),
    invalid('const a = <IonLabel>{`${word}s`}</IonLabel>;'),
    invalid('const a = <IonLabel>{mailIdLabel(entry)}</IonLabel>;'),
    invalid('const a = <IonLabel>{open ? name : <b />}</IonLabel>;'),
    invalid('const a = <IonLabel>{open && name}</IonLabel>;'),
    invalid('const a = <IonButtons>{end}</IonButtons>;', 'IonButtons'),
    invalid('const a = <Caption>{name}</Caption>;', 'Caption'),
    invalid('const a = <ion-header>{name}</ion-header>;', 'ion-header'),
    reported('const a = <IonLabel children={name} />;', 'name'),
    reported('const a = <IonLabel className="title" children={`${word}s`} />;', '`${word}s`'),
    reported('const a = createElement(IonLabel, null, name);', 'name'),
    reported("const a = React.createElement('ion-label', { children: name });", 'name', 'ion-label'),
    reported(
      'function Title(props) {\n  return <IonLabel {...props} />;\n}',
      '{...props}',
      'IonLabel',
      'hidden',
    ),
    reported('const p = { children: name };\nconst a = <IonLabel {...p} />;', 'name'),
    reported('const a = createElement(IonLabel, props);', 'props', 'IonLabel', 'hidden'),
    invalid('const a = <Ionic.IonLabel>{name}</Ionic.IonLabel>;', 'Ionic.IonLabel'),
    reported('const a = createElement(Ionic.IonLabel, null, name);', 'name', 'Ionic.IonLabel'),
    invalid('const Title = IonLabel;\nconst a = <Title>{name}</Title>;', 'Title'),
    invalid('const Title = Ionic.IonLabel;\nconst a = <Title>{name}</Title>;', 'Title'),
    invalid('const { IonLabel: Title } = Ionic;\nconst a = <Title>{name}</Title>;', 'Title'),
    reported("export { IonLabel as Title } from '@ionic/react';", '', 'IonLabel', 'renamed'),
    reported('export const Title = IonLabel;', '', 'IonLabel', 'renamed'),
    reported('export { Caption };', '', 'Caption', 'renamed'),
    reported('export default IonLabel;', '', 'IonLabel', 'renamed'),
  ],
});
