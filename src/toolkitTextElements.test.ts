import * as Ionic from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import htmlTextElements from '../scripts/lint/htmlTextElements.json';
import { reactName } from '../scripts/lint/toolkitText.js';

/** Every element the toolkit defines, by its tag. */
const elementModules = import.meta.glob<{ defineCustomElement: () => void }>(
  '/node_modules/@ionic/core/components/ion-*.js',
);
const toolkitTags = Object.keys(elementModules)
  .map((path) => /\/(ion-[a-z-]+)\.js$/.exec(path)![1])
  .sort();

/** The toolkit elements the app's markup gives children: those it closes. */
const sources = import.meta.glob<string>('/src/**/*.tsx', { query: '?raw', import: 'default', eager: true });
const closedTags = [
  ...new Set(
    Object.values(sources).flatMap((source) =>
      [...source.matchAll(/<\/(Ion[A-Z]\w*|ion-[a-z-]+)>/g)].map(([, name]) =>
        name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase()),
      ),
    ),
  ),
].sort();

const MARKUP = '<b>Tap to log in again</b>Hot leads';

/**
 * Whether the element makes an element of markup given as its text, the way React gives a lone
 * text child (set before the element is placed) or changes it (once placed).
 */
async function parsesText(tag: string): Promise<boolean> {
  (await elementModules[`/node_modules/@ionic/core/components/${tag}.js`]()).defineCustomElement();
  let parsed = false;
  for (const placedFirst of [false, true]) {
    const element = document.createElement(tag) as HTMLElement & {
      componentOnReady?: () => Promise<unknown>;
    };
    if (placedFirst) document.body.append(element);
    element.textContent = MARKUP;
    if (!placedFirst) document.body.append(element);
    await element.componentOnReady?.();
    parsed ||= element.querySelector('b') !== null;
    element.remove();
  }
  return parsed;
}

describe('toolkit elements that parse their text as HTML', () => {
  it('include every element the app gives children', () => {
    expect(closedTags.length).toBeGreaterThan(20);
    expect(closedTags.filter((tag) => !toolkitTags.includes(tag))).toEqual([]);
  });

  it('are the lint rule list, no more and no fewer', async () => {
    // Elements placed alone complain that they miss their parents: not what is looked at here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const parsing: string[] = [];
    for (const tag of toolkitTags) if (await parsesText(tag)) parsing.push(tag);
    vi.restoreAllMocks();
    expect(parsing).toEqual([...htmlTextElements].sort());
  });

  it('are named in the rule as the toolkit names their components', () => {
    expect(htmlTextElements.map(reactName).filter((name) => !(name in Ionic))).toEqual([]);
  });
});
