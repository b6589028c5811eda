/*
 * Renders the box with a fixed id of 2001 and compares its text lines, in order, with the expected
 * ones, so a missing, extra or swapped line fails.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ContextDetailBox } from './ContextDetailBox';

describe('ContextDetailBox', () => {
  it.each([
    [
      'an account with its name',
      'ACCOUNT',
      'Sunrise Traders',
      ['Account No:  2001', 'Account Name:  Sunrise Traders'],
    ],
    ['an account without a name: the id line only', 'ACCOUNT', '', ['Account No:  2001']],
    ['an activity: no id line', 'ACTIVITY', 'Site survey', ['Account Name:  Site survey']],
    ['a meeting without a name: no line at all', 'MEETING', '', []],
  ])('shows %s', async (_name, recordType, nameValue, lines) => {
    const screen = await render(
      <ContextDetailBox
        idLabel="Account No"
        nameLabel="Account Name"
        idValue="2001"
        nameValue={nameValue}
        recordType={recordType}
      />,
    );
    // The label ends in a space and the value begins with one, which gives the two spaces in
    // "Account No:  2001".
    const shown = [...screen.container.querySelectorAll('.context-detail-line')].map((l) => l.textContent);
    expect(shown).toEqual(lines);
  });
});
