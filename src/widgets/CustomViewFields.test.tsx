/*
 * Fills the shared meta with a few users and form labels, renders a record's extra fields, and
 * compares the label and value lines in order. The cases cover where a label comes from (system
 * field, fixed field, form, or the bare key) and when a user id becomes a name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Variables } from '../global/variables';
import { decodeJson, type JsonMap } from '../utils/orderedJson';
import { CustomViewFields } from './CustomViewFields';

/**
 * Joins each row's label and value text; the colon and space come from the label element.
 */
function lines(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.custom-view-field')].map((row) => row.textContent ?? '');
}

// Users 17 and 23 have names but 99 has none. The form also labels last_modified, so a test can
// show that the system label wins.
beforeEach(() => {
  Variables.commonMeta = { ALL_USERS: { '17': 'Asha Rao', '23': 'Vikram Sen' } };
  Variables.leadMeta = {
    LEAD_FORM_CONFIGURATION: {
      ld_city: { DISPLAYNAME: 'City', TYPE: 'string' },
      last_modified: { DISPLAYNAME: 'Modified (form)' },
    },
  };
  Variables.customerMeta = { CUSTOMER_FORM_CONFIGURATION: { assigned: { DISPLAYNAME: 'Assigned To' } } };
  Variables.applicantMeta = { APPLICANT_FORM_CONFIGURATION: { ap_course: { DISPLAYNAME: 'Course' } } };
});
// Variables is shared, so it is emptied to keep this data out of later tests.
afterEach(() => {
  Variables.commonMeta = {};
  Variables.leadMeta = {};
  Variables.customerMeta = {};
  Variables.applicantMeta = {};
});

describe('CustomViewFields', () => {
  it('shows a lead owner by name and an empty score as a red "Not Available"', async () => {
    const screen = await render(
      <CustomViewFields viewFields={{ assigned: '17', lead_score: '' }} context="LEAD" />,
    );
    await expect.element(screen.getByText('Asha Rao')).toBeVisible();
    expect(lines(screen.container)).toEqual(['Lead Owner: Asha Rao', 'Lead Score: Not Available']);
    await expect.element(screen.getByText('Not Available')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
  });

  it("labels by the form, except the system fields, in the server's order", async () => {
    // Decoded from text because a plain object literal would move the integer-like key "10" ahead
    // of ld_city and lose the order being tested.
    const viewFields = decodeJson(
      '{"ld_city":"Pune","10":"x","last_modified":"02-07-2024","group_name":null}',
    );
    const screen = await render(<CustomViewFields viewFields={viewFields as JsonMap} context="LEAD" />);
    await expect.element(screen.getByText('Pune')).toBeVisible();
    expect(lines(screen.container)).toEqual([
      'City: Pune',
      '10: x',
      'Last Updated: 02-07-2024',
      'User Group: Not Available',
    ]);
  });

  // For a customer, only cu_assigned is a fixed user field: 23 becomes a name, while assigned
  // takes the form's label and keeps 17. A key with no label anywhere, such as ap_intake, is shown
  // as it is, and so is an owner id without a name, 99.
  it.each<[string, string, JsonMap, string[]]>([
    [
      'customer',
      'CUSTOMER',
      { assigned: '17', cu_assigned: '23' },
      ['Assigned To: 17', 'Customer Owner: Vikram Sen'],
    ],
    ['applicant', 'APPLICANT', { ap_course: 'MBA', ap_intake: 'Fall' }, ['Course: MBA', 'ap_intake: Fall']],
    [
      'deal',
      'DEAL',
      { dl_owner: '99', cu_name: 'Harbour Foods' },
      ['Deal Owner: 99', 'Customer Name: Harbour Foods'],
    ],
    ['service request', 'SR', { cu_sr_reopened_datetime: '03-07-2024' }, ['Re-Opened On: 03-07-2024']],
    ['meeting (no form, no fixed labels)', 'MEETING', { added_by: '17' }, ['added_by: 17']],
  ])('a %s row', async (_what, context, viewFields, expected) => {
    const screen = await render(<CustomViewFields viewFields={viewFields} context={context} />);
    await expect.poll(() => lines(screen.container)).toEqual(expected);
  });

  it('shows nothing for an empty map', async () => {
    const screen = await render(<CustomViewFields viewFields={{}} context="LEAD" />);
    // An empty map renders no list element at all, not an empty one.
    expect(screen.container.querySelector('dl')).toBeNull();
  });
});
