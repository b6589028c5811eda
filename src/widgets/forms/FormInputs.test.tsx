import { describe, expect, it } from 'vitest';
import { tickedAfter } from './FormInputs';

describe('the ticks of a check-box group', () => {
  const choices = ['CRM', 'Quotations', 'Field Service'];
  it.each<[string, string[], string, boolean, 'choices' | 'ticked', string[]]>([
    [
      'a tick goes to its place among the choices',
      ['Field Service'],
      'CRM',
      true,
      'choices',
      ['CRM', 'Field Service'],
    ],
    [
      'or last, where the screen sends tick order',
      ['Field Service'],
      'CRM',
      true,
      'ticked',
      ['Field Service', 'CRM'],
    ],
    ['an untick drops it in either order', ['CRM', 'Quotations'], 'CRM', false, 'choices', ['Quotations']],
    ['a tick held again is not doubled', ['CRM'], 'CRM', true, 'ticked', ['CRM']],
    // A value from the record that the choices no longer hold is kept, after them.
    [
      'an unoffered tick stays after the choices',
      ['Legacy', 'Field Service'],
      'CRM',
      true,
      'choices',
      ['CRM', 'Field Service', 'Legacy'],
    ],
  ])('%s', (_case, ticked, choice, on, order, expected) => {
    expect(tickedAfter(ticked, choice, on, choices, order)).toEqual(expected);
  });
});
