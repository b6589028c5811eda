/*
 * Pins how a text field asked for by a status is sized and validated, with each descriptor passed
 * through `readFormConfiguration` first, so the raw TYPE and SIZE texts are turned into a field
 * before the shape or the rules see them.
 */
import { describe, expect, it } from 'vitest';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import { firstMessage } from '../../services/forms/formRules';
import { dependencyRules } from '../../widgets/statusChange/DependencyField';
import { srAskedShape } from './srAskedFields';
import { SR_FORM_PARAMETERS } from './srModule';

describe('srAskedShape', () => {
  // SIZE 200 is the boundary: more than 200 is needed for eight lines, so 200 still gives two. The
  // numeric case keeps one line despite SIZE 500, because the type is tested before the size.
  it.each([
    ['a text of SIZE 250', { TYPE: 'text', SIZE: '250' }, 8],
    ['a text of SIZE 200', { TYPE: 'text', SIZE: '200' }, 2],
    ['a text without SIZE', { TYPE: 'text' }, 2],
    ['a number of SIZE 500', { TYPE: 'numeric', SIZE: '500' }, 1],
  ])('gives %s %s lines', (_case, descriptor, lines) => {
    const field = readFormConfiguration({ f: descriptor }).fields.get('f')!;
    expect(srAskedShape(field).lines).toBe(lines);
  });
});

describe('the rules of an asked text', () => {
  // The request's address is a text like any other: required, its characters and size checked.
  const address = readFormConfiguration({
    cu_sr_address: { TYPE: 'string', DISPLAYNAME: 'Address', SIZE: '250', TABLE: 'customer_sr' },
  }).fields.get('cu_sr_address')!;
  // Blanks count as empty, and SIZE is inclusive: 250 characters pass with null, 251 fail.
  it.each([
    ['empty', '', 'Please provide Address'],
    ['blank', '   ', 'Please provide Address'],
    ['with an accented letter', 'Rue Bélanger', 'Please enter valid characters only.'],
    ['of 251 characters', 'x'.repeat(251), 'Please enter maximum 250 characters'],
    ['of 250 characters', 'x'.repeat(250), null],
  ])('%s', (_case, value, message) => {
    expect(firstMessage(dependencyRules(address, SR_FORM_PARAMETERS), value)).toBe(message);
  });
});
