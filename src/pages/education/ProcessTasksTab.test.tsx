/*
 * Renders the process tasks tab in a browser and compares its text with what each record type
 * should show. One shared task feeds the card tests, which vary the record type and whether the
 * task is open or closed. The section tests cover the headings and the message for empty lists.
 * Spaces and tabs are part of the expected text, so they are compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Variables } from '../../global/variables';
import type { JsonMap } from '../../utils/orderedJson';
import { ProcessTasksTab } from './ProcessTasksTab';

/**
 * Filled in every field that a card can show, so a missing line comes from the component and not
 * from the data. START_DATE and COMPLETION_TIME hold the unset value, one on every card and one on
 * closed cards only.
 */
const task: JsonMap = {
  NAME: 'Verify mark sheets',
  OWNER: 'u1',
  TASK_TYPE: 'Verification',
  DELAY: '2 Days',
  DAYS_TAKEN: '3',
  DESC: 'Originals',
  CLOSE_NOTE: 'Done at desk',
  START_DATE: '00-00-0000',
  END_DATE: '15-01-2027',
  COMPLETION_DATE: '14-01-2027',
  COMPLETION_TIME: '00-00-0000',
};

beforeEach(() => {
  // Gives the owner id `u1` a name to resolve to, while keeping the other entries of the common
  // meta.
  Variables.commonMeta = { ...Variables.commonMeta, ALL_USERS: { u1: 'Uma Iyer' } };
});

/**
 * The text of each label and value pair in document order, so a comparison checks order as well as
 * content.
 */
const lines = (card: Element) =>
  Array.from(card.querySelectorAll('.process-task-half'), (h) => h.textContent ?? '');

describe('process task cards', () => {
  it.each([
    [
      'an open applicant task',
      'APPLICANT',
      'open',
      [
        'Owner : Uma Iyer',
        'Task Type : Verification',
        'Delay : 2 Days',
        'Start Date :  Not Available',
        'End Date  :   15-01-2027',
      ],
    ],
    [
      'a finished applicant task',
      'APPLICANT',
      'closed',
      [
        'Owner : Uma Iyer',
        'Task Type : Verification',
        'Delay : 2 Days',
        'Days Taken : 3',
        'Start Date :  Not Available',
        'End Date  :   15-01-2027',
        'Completion Date :  14-01-2027',
        'Completion Time  :   Not Available',
      ],
    ],
    [
      'an open student task',
      'STUDENT',
      'open',
      [
        'Owner : Uma Iyer',
        'Task Type : Verification',
        'Delay : 2 Days',
        'Description : Originals',
        'Start Date :  Not Available',
        'End Date  :   15-01-2027',
      ],
    ],
    [
      'a finished student task',
      'STUDENT',
      'closed',
      [
        'Owner : Uma Iyer',
        'Task Type : Verification',
        'Delay : 2 Days',
        'Days Taken : 3',
        'Description : Originals',
        'Close Note : Done at desk',
        'Start Date :  Not Available',
        'End Date  :   15-01-2027',
        'Completion Date :  14-01-2027',
        'Completion Time  :   Not Available',
      ],
    ],
  ] as const)('%s', async (_what, twin, list, shown) => {
    // The task goes into just one of the two lists, so the tab renders a single card and the first
    // match is the right one.
    const screen = await render(
      <ProcessTasksTab
        open={list === 'open' ? [task] : []}
        closed={list === 'closed' ? [task] : []}
        twin={twin}
      />,
    );
    const card = screen.container.querySelector('.process-task-card')!;
    expect(card.querySelector('.process-task-name')?.textContent).toBe('Verify mark sheets');
    expect(lines(card)).toEqual(shown);
    // Reads the computed colour, so the test also depends on the stylesheet being loaded, not just
    // on the class name.
    for (const unset of card.querySelectorAll('.process-task-unset'))
      expect(getComputedStyle(unset).color).toBe('rgb(255, 0, 0)');
    // An open card shows only the unset start date; a closed one also shows the unset completion
    // time, which makes two.
    expect(card.querySelectorAll('.process-task-unset')).toHaveLength(list === 'open' ? 1 : 2);
  });

  it('shows the id of an owner the users list does not hold', async () => {
    const screen = await render(
      <ProcessTasksTab open={[{ ...task, OWNER: 'gone' }]} closed={[]} twin="APPLICANT" />,
    );
    // Owner is the first half on the card, so index 0 is enough; the unknown id `gone` is shown as
    // it stands.
    expect(lines(screen.container.querySelector('.process-task-card')!)[0]).toBe('Owner : gone');
  });
});

describe('process tasks tab sections', () => {
  it.each([
    ['both lists', [task], [task], ['    Active Task', '\t\t\tTask History'], 'APPLICANT'],
    ['history only', [], [task], ['\t\tTask History'], 'STUDENT'],
    ['open only', [task], [], ['\t\tActive Task'], 'STUDENT'],
  ] as const)('%s', async (_what, open, closed, headings, twin) => {
    // The table is `as const`, so its lists are readonly; spreading makes the mutable arrays that
    // the props ask for.
    const screen = await render(<ProcessTasksTab open={[...open]} closed={[...closed]} twin={twin} />);
    const shown = Array.from(screen.container.querySelectorAll('h2'), (h) => h.textContent);
    expect(shown).toEqual(headings);
    expect(screen.container.textContent).not.toContain('No Tasks available');
  });

  it('says so when there are no tasks at all', async () => {
    const screen = await render(<ProcessTasksTab open={[]} closed={[]} twin="APPLICANT" />);
    expect(screen.container.textContent).toContain('No Tasks available');
    // With both lists empty the message replaces the sections, so no heading may be left over.
    expect(screen.container.querySelectorAll('h2')).toHaveLength(0);
  });
});
