/*
 * Renders the lead-to-account conversion view in a real navigator and reads its table back as
 * label and value pairs. Each test stores a mapping under LEAD_ACCOUNT_CONVERSION before it shows
 * the view, because the view reads the mapping once, when it mounts. The account form in memory is
 * shared state that the view writes its marks into, so it is rebuilt before each test and the
 * stored mapping is cleared after each.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { ConvertLeadAsAccount } from './ConvertLeadAsAccount';

const lead: JsonMap = { cst_name: 'Priya Nair', phone: '9845012345', lead_source: 'Website', score: 72 };

function accountForm(): JsonMap {
  return {
    cst_name: { DISPLAYNAME: 'Account Name' },
    ac_phone: { DISPLAYNAME: 'Phone' },
    ac_source: { DISPLAYNAME: 'Account Source' },
  };
}

async function show() {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<ConvertLeadAsAccount leadData={lead} />);
}

/** Each account field's label and value, in the form's order. */
async function rows(): Promise<string[][]> {
  // The rows appear some time after setRoot; reading them before all three account fields are
  // there would give a partial table.
  await expect.poll(() => document.querySelectorAll('.mapping-row').length).toBe(3);
  return Array.from(document.querySelectorAll('.mapping-row'), (r) =>
    Array.from(r.querySelectorAll('[role="cell"]'), (c) => c.textContent ?? ''),
  );
}

beforeAll(async () => {
  await DataService.ready();
});

// A fresh form object is needed for each test: the view sets LEAD_DBNAME on the field maps
// themselves, and those marks would carry over.
beforeEach(() => {
  Variables.accountMeta = { ACCOUNT_FORM_CONFIGURATION: accountForm() };
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  await DataService.setItem('LEAD_ACCOUNT_CONVERSION', null);
});

describe('ConvertLeadAsAccount', () => {
  it("shows, for one mapping entry, the lead's value beside its account field and empty values elsewhere", async () => {
    await DataService.setItem(
      'LEAD_ACCOUNT_CONVERSION',
      '[{"LEAD_DBNAME":"phone","ACCOUNT_DBNAME":"ac_phone"}]',
    );
    await show();
    expect(await rows()).toEqual([
      ['Account Name', ''],
      ['Phone', '9845012345'],
      ['Account Source', ''],
    ]);
  });

  it('skips an entry naming no account field, and leaves every value empty without a stored mapping', async () => {
    await DataService.setItem('LEAD_ACCOUNT_CONVERSION', '[{"LEAD_DBNAME":"phone","ACCOUNT_DBNAME":"nope"}]');
    await show();
    expect((await rows()).map(([, value]) => value)).toEqual(['', '', '']);
  });

  it('a later view finds the marks of the first in the account meta', async () => {
    await DataService.setItem(
      'LEAD_ACCOUNT_CONVERSION',
      '[{"LEAD_DBNAME":"lead_source","ACCOUNT_DBNAME":"ac_source"}]',
    );
    await show();
    await rows();
    // With the stored mapping gone, "Website" can only come from the LEAD_DBNAME mark the first
    // view left on ac_source.
    await DataService.setItem('LEAD_ACCOUNT_CONVERSION', null);
    AppNavigator.setRoot(<ConvertLeadAsAccount leadData={lead} />);
    await expect.poll(async () => (await rows())[2]).toEqual(['Account Source', 'Website']);
  });

  it('treats a stored mapping that does not decode as none', async () => {
    // The text breaks off inside the list, so decoding throws and the view falls back to no
    // mapping.
    await DataService.setItem('LEAD_ACCOUNT_CONVERSION', '[{"LEAD_DBNAME":');
    await show();
    expect((await rows()).map(([, value]) => value)).toEqual(['', '', '']);
  });
});
