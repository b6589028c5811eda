import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session } from '../../global/variables';
import { hooks } from '../../platform/browserStandIns';
import { browserLocation, setLocationForTests } from '../../platform/location';
import { textSharingHooks } from '../../platform/textSharing';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { registerCompanionPage, type AddLocationArgs } from '../../services/companionPages';
import { directionsLink, entryPhoneText, Locations, sharedLocationText } from './Locations';

let granted = true;
/**
 * One array for all tests, emptied by its length, because the registered picker keeps pushing to
 * this same one.
 */
const opened: AddLocationArgs[] = [];

beforeEach(() => {
  // The phone table below changes this code row by row, so each test starts again from '91'.
  Session.defaultCountryCode = '91';
  granted = true;
  opened.length = 0;
  hooks().openedUrls.length = 0;
  textSharingHooks().sharedTexts.length = 0;
  // The spread keeps the other members of the browser's location; only the permission answer is
  // replaced.
  setLocationForTests({ location: { ...browserLocation, hasPermission: async () => granted } });
  // Keeping the arguments shows both that the picker was opened and for which record.
  registerCompanionPage('AddLocation', (args) => {
    opened.push(args);
    return <p>picker</p>;
  });
});

afterEach(() => {
  setLocationForTests({ location: null });
  AppNavigator.resetTo([]);
});

/**
 * The values cover the card's cases: one coordinate is a number and the other a text, the own
 * contact has no code and falls back to the organisation's, the first further contact brings code
 * '1', and the last is empty throughout yet still gets a row.
 */
const HEAD_OFFICE: JsonMap = {
  LOC_NAME: 'Head Office',
  CONTACT_PERSON: 'Meera Iyer',
  ADDRESS: '12, MG Road, Bengaluru',
  EMAIL: 'meera@sunrise.example',
  PHONE: '9845012346',
  ROLE: '',
  NOTE: 'never shown',
  L1: 12.9719,
  L2: '77.5948',
  CONTACTS: [
    { NAME: 'Nisha Pai', ROLE: 'Accounts', EMAIL: '', PHONE: '2025550143', CCODE: '1', NOTE: '' },
    { NAME: '', ROLE: '', EMAIL: '', PHONE: '', CCODE: '' },
  ],
};

describe('texts of a location', () => {
  it.each([
    ['9845012346', undefined, '91', '+91 9845012346'],
    ['9845012346', '', '+91', '+91 9845012346'],
    ['2025550143', '1', '91', '+1 2025550143'],
    ['', '1', '91', ' - '],
    [undefined, undefined, '91', ' - '],
    ['9845012346', undefined, '', '9845012346'],
  ])('phone %j with code %j (organisation %j) reads %j', (phone, ccode, orgCode, text) => {
    // Set before the call, since entryPhoneText reads the session each time. With an empty own
    // code and '+91' here, the plus is removed and put back once, giving '+91 9845012346'; with no
    // code on either side the number stands alone, without a plus.
    Session.defaultCountryCode = orgCode;
    expect(entryPhoneText(phone, ccode)).toBe(text);
  });

  it('links to directions by the point as stored, and shares the address with the link', () => {
    // Each coordinate is encoded by itself, so the comma between them stays a plain comma.
    expect(directionsLink(12.9719, '77.5948')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=12.9719,77.5948',
    );
    // A coordinate text cannot add parameters of its own.
    expect(directionsLink('1&travelmode=x', 2)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=1%26travelmode%3Dx,2',
    );
    expect(sharedLocationText(HEAD_OFFICE)).toBe(
      '12, MG Road, Bengaluru \n\nhttps://www.google.com/maps/dir/?api=1&destination=12.9719,77.5948',
    );
  });
});

async function show(locations: JsonMap[] | undefined, canEdit = true, contextType = 'ACCOUNT') {
  // The host is drawn before the root is set, so the page has somewhere to appear.
  await render(<NavigatorHost />);
  AppNavigator.setRoot(
    <Locations contextId="2001" contextType={contextType} locations={locations} canEdit={canEdit} />,
  );
}

describe('the Locations tab', () => {
  it('says there are none, and offers "+" only with the edit rights', async () => {
    await show(undefined);
    await expect.element(page.getByText('No Locations available.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add Location' })).toBeVisible();
    // An empty list must read the same as the undefined one above, here for a user without edit
    // rights.
    AppNavigator.setRoot(<Locations contextId="5001" contextType="SR" locations={[]} canEdit={false} />);
    await expect.element(page.getByText('No Locations available.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Add Location' }).query()).toBeNull();
  });

  it("shows each card's people when opened: its own contact first, then the others", async () => {
    await show([HEAD_OFFICE, { LOC_NAME: 'Warehouse', ADDRESS: 'Peenya', PHONE: '' }]);
    const [office, warehouse] = [
      page.getByRole('listitem', { name: 'Head Office' }),
      page.getByRole('listitem', { name: 'Warehouse' }),
    ];
    await expect.element(office.getByText('Meera Iyer')).toBeVisible();
    await expect.element(office.getByText('12, MG Road, Bengaluru')).toBeVisible();
    // The people are drawn only while a card is open, so a closed card has no "Role:" line at all.
    expect(office.getByText('Role:').query()).toBeNull();

    // A pattern, because the toggle's accessible name also takes in the person and the address.
    await office.getByRole('button', { name: /Head Office/ }).click();
    const people = page.getByRole('list', { name: 'Contacts of Head Office' }).getByRole('listitem');
    // textContent joins the lines of an entry without a gap. The two blanks in 'Role:  - ' come
    // from the label's own blank followed by ' - '.
    await expect
      .poll(() => people.elements().map((e) => e.textContent))
      .toEqual([
        'Meera IyerRole:  - Phone: +91 9845012346E-mail: meera@sunrise.example',
        'Nisha PaiRole: AccountsPhone: +1 2025550143E-mail:  - ',
        'Role:  - Phone:  - E-mail:  - ',
      ]);
    // The Call button depends on the entry's phone: the first person has one, the third has an
    // empty text and so gets none.
    expect(people.nth(0).getByRole('button', { name: 'Call' }).query()).not.toBeNull();
    expect(people.nth(2).getByRole('button', { name: 'Call' }).query()).toBeNull();
    expect(page.getByText('never shown').query()).toBeNull();

    // Without a contact person the card names only the place and its address.
    await warehouse.getByRole('button', { name: /Warehouse/ }).click();
    // The place's own contact is listed even when all its fields are missing, so this card opens
    // to one row of dashes instead of an empty list.
    const own = page.getByRole('list', { name: 'Contacts of Warehouse' }).getByRole('listitem');
    await expect
      .poll(() => own.elements().map((e) => e.textContent))
      .toEqual(['Role:  - Phone:  - E-mail:  - ']);
  });

  it('calls an entry after the question, shares the address and opens the directions', async () => {
    await show([HEAD_OFFICE]);
    const office = page.getByRole('listitem', { name: 'Head Office' });
    await office.getByRole('button', { name: /Head Office/ }).click();
    // The index counts Call buttons, not people: 0 is the place's own contact, 1 is Nisha Pai.
    await page
      .getByRole('list', { name: 'Contacts of Head Office' })
      .getByRole('button', { name: 'Call' })
      .nth(1)
      .click();
    const question = page.getByRole('alertdialog', { name: 'Call Nisha Pai' });
    await expect.element(question).toHaveTextContent(/\+1 2025550143/);
    await question.getByRole('button', { name: 'YES' }).click();
    // The blank that separates code and number on screen is gone from the link: '+1 2025550143' is
    // dialled as 'tel:+12025550143'.
    await expect.poll(() => hooks().openedUrls).toEqual(['tel:+12025550143']);

    await office.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => textSharingHooks().sharedTexts).toEqual([sharedLocationText(HEAD_OFFICE)]);
    await office.getByRole('button', { name: 'Directions' }).click();
    // The call above already left its tel link in the list, so only the latest entry is compared.
    await expect.poll(() => hooks().openedUrls.at(-1)).toBe(directionsLink(12.9719, '77.5948'));
  });

  it('opens the place picker with the location permission, else leads to the settings', async () => {
    await show([]);
    // Switching after the tab is drawn is enough, as the permission is read on each tap.
    granted = false;
    await page.getByRole('button', { name: 'Add Location' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Turn On Location permission' });
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // openAddLocation returns once the dialog closes, so a refused permission never reaches the
    // picker.
    expect(opened).toEqual([]);

    granted = true;
    await page.getByRole('button', { name: 'Add Location' }).click();
    await expect
      .poll(() => opened)
      .toEqual([{ contextId: '2001', contextType: 'ACCOUNT', forMeeting: false }]);
  });

  it('shows a location its page adds at once, also the first', async () => {
    // Plays the detail page that owns the list. It starts undefined, as for a record without
    // places, so the first addition has to create the array; the tab keeps no copy and must follow
    // the new prop.
    function DetailPage() {
      const [list, setList] = useState<JsonMap[] | undefined>(undefined);
      return (
        <>
          <button type="button" onClick={() => setList((l) => [...(l ?? []), HEAD_OFFICE])}>
            new location
          </button>
          <Locations contextId="2001" contextType="ACCOUNT" locations={list} canEdit />
        </>
      );
    }
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<DetailPage />);
    await expect.element(page.getByText('No Locations available.')).toBeVisible();
    await page.getByRole('button', { name: 'new location' }).click();
    await expect.element(page.getByRole('listitem', { name: 'Head Office' })).toBeVisible();
    expect(page.getByText('No Locations available.').query()).toBeNull();
  });
});
