import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { localPlugin } from './toolkitText.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

const imports = "import { IonButtons, IonItem, IonLabel, IonLabel as Caption } from '@ionic/react';\n";
const valid = (code: string) => ({ code: imports + code, filename: 'fixture.tsx' });
const invalid = (code: string, name = 'IonLabel') => ({
  code: imports + code,
  filename: 'fixture.tsx',
  errors: [{ messageId: 'lone', data: { name, text: code.match(/>\s*(\{[^]*\})\s*<\//)![1] } }],
});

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
  ],
});
