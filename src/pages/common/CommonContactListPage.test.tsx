/*
 * Drives the contact list page in a browser against a test organisation, together with the add and
 * edit pages it opens. Each test opens the list for one deal, works it through its visible
 * controls, and then checks three places: the body the server received, the cards on screen, and
 * the list handed back on leaving. The organisation and the session's country code are shared
 * state that the opening helper sets, so a test that needs another code has to change it after
 * opening.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Session } from '../../global/variables';
import { hooks } from '../../platform/browserStandIns';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import {
  button,
  errorToasts,
  KAVYA,
  lastBody,
  openPage,
  orgWithMeta,
  textbox,
} from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { CommonContactListPage } from './CommonContactListPage';

/**
 * Replaced by openDealContacts in each test, so requests and faults are read from that test's own
 * organisation.
 */
let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

afterEach(() => {
  // Empties the navigator's stack, so a page left open by one test is not under the next one's.
  AppNavigator.resetTo([]);
});

/**
 * Sets the session's country code to 91 before the page opens; the expected CONTACTCCODE '91' of
 * an added contact rests on it.
 */
async function openDealContacts(contacts: JsonMap[], canEdit = true) {
  org = await orgWithMeta();
  Session.defaultCountryCode = '91';
  return openPage(
    <CommonContactListPage
      contextName="Bluewave annual contract"
      contextId="4001"
      contextType="DEAL"
      contacts={contacts}
      canEdit={canEdit}
      dealCustomerNo="3001"
    />,
    'Contacts',
  );
}

const cards = () => page.getByRole('listitem');
/**
 * Takes the first exact match, since the same text may be on the screen more than once.
 */
const title = (text: string) => page.getByText(text, { exact: true }).first();

describe('adding a contact to a deal', () => {
  it('sends the typed contact with the salutation apart, shows it last and highlighted, and hands the list back', async () => {
    // A copy of KAVYA, because the page changes the list it is given and the fixture is shared
    // between tests.
    const contacts = [{ ...KAVYA }];
    const { result } = await openDealContacts(contacts);
    await button('Add Contact').click();
    await expect.element(textbox('Contact Name')).toBeVisible();
    await expect.element(page.getByText('Bluewave annual contract')).toBeVisible();
    await page.getByRole('button', { name: 'Salutation' }).click();
    await page.getByRole('radio', { name: 'Mr.' }).click();
    await textbox('Contact Name').fill('Ravi Kulkarni');
    await textbox('Role').fill('Finance');
    await textbox('Phone Number').fill('9845000001');
    await textbox('Email').fill('ravi@bluewave.example');
    await button('Add').click();

    const body = await lastBody(org, 'contacts/add_contact');
    // Comparing the JSON strings checks the order of the keys too, which toEqual would ignore. The
    // salutation keeps its trailing space, so that 'Mr. ' and 'Ravi Kulkarni' join to 'Mr. Ravi
    // Kulkarni' on the card.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        ORGID: org.orgId,
        TOKEN: org.token,
        CONTEXT: 'DEAL',
        CONTEXT_ID: '4001',
        CONTACTNAME: 'Ravi Kulkarni',
        CONTACTROLE: 'Finance',
        CONTACTPHONE: '9845000001',
        CONTACTCCODE: '91',
        CONTACTEMAIL: 'ravi@bluewave.example',
        CONTACTSALUTATION: 'Mr. ',
        CUNO: '3001',
      }),
    );
    await expect.element(title('Contacts')).toBeVisible();
    await expect.poll(() => cards().elements().length).toBe(2);
    const last = cards().nth(1);
    await expect.element(last).toHaveAccessibleName('Mr. Ravi Kulkarni');
    await expect.element(last).toHaveClass(/contact-card-highlighted/);
    await expect.element(cards().nth(0)).not.toHaveClass(/contact-card-highlighted/);
    // Code 91 and number 9845000001 are shown as one string with a leading plus.
    await expect.element(last.getByText('+919845000001')).toBeVisible();
    expect(last.getByText(' PRIMARY ').query()).toBeNull();

    await button('Back').click();
    const handed = (await result) as JsonMap[];
    // toBe asks for the very same array: the page must push into the caller's list, not return a
    // new one.
    expect(handed).toBe(contacts);
    expect(handed[1]).toMatchObject({
      CONTACTNAME: 'Mr. Ravi Kulkarni',
      PRIMARYCONTACT: '0',
      HIGHTLIGHT: 'YES',
    });
    // The request carried no id, yet the record handed back must have a numeric one.
    expect(handed[1].CONTACTID).toMatch(/^\d+$/);
  });

  it('sends nothing for an invalid form and keeps what was typed after a refusal', async () => {
    await openDealContacts([]);
    await button('Add Contact').click();
    // Three fields fail at once: the name is still empty, the role contains double quotes and the
    // address has no domain. Each must show its own message.
    await textbox('Role').fill('Head "A"');
    await textbox('Email').fill('ravi@');
    await button('Add').click();
    await expect.element(textbox('Contact Name')).toHaveAccessibleDescription('Please enter name');
    await expect.element(textbox('Role')).toHaveAccessibleDescription('Special characters are not allowed');
    await expect.element(textbox('Email')).toHaveAccessibleDescription('Please enter valid email');
    expect(await org.requests('contacts/add_contact')).toHaveLength(0);

    // From here the form is valid, so the refusal comes from the server and its own text must
    // appear in the toast.
    await org.fault('contacts/add_contact', { returnFalse: 'Contact already exists' });
    await textbox('Contact Name').fill('Ravi');
    await textbox('Role').fill('');
    await textbox('Email').fill('');
    await button('Add').click();
    await expect.poll(errorToasts).toEqual(['Contact already exists']);
    await expect.element(textbox('Contact Name')).toHaveValue('Ravi');
    const body = await lastBody(org, 'contacts/add_contact');
    // Untouched, the phone field gives neither number nor code.
    expect(body).toMatchObject({ CONTACTPHONE: '', CONTACTCCODE: '', CONTACTSALUTATION: '' });
  });
});

describe('editing a contact', () => {
  it('sends nothing for an invalid phone, then saves the changed copy in the place of the card', async () => {
    const contacts = [{ ...KAVYA }];
    const { result } = await openDealContacts(contacts);
    await button('Edit Contact').click();
    await expect.element(title('Edit Contact')).toBeVisible();
    await expect.element(textbox('Contact Name')).toHaveValue('Kavya Menon');
    // Five digits are too few for the chosen country, so the save must stop before any request.
    await textbox('Phone Number').fill('98450');
    await button('Save').click();
    await expect.element(page.getByText('Please enter valid phone number')).toBeVisible();
    expect(await org.requests('contacts/update_contact')).toHaveLength(0);

    await textbox('Phone Number').fill('9845099999');
    await textbox('Role').fill('Head of Procurement');
    await button('Save').click();
    const body = await lastBody(org, 'contacts/update_contact');
    // The primary flag travels unchanged with an edit, and there is no salutation key here, unlike
    // when adding. Key order is checked again through the strings.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        ORGID: org.orgId,
        TOKEN: org.token,
        CONTEXT: 'DEAL',
        CONTEXT_ID: '4001',
        CONTACTID: '401',
        CONTACTNAME: 'Kavya Menon',
        CONTACTROLE: 'Head of Procurement',
        CONTACTPHONE: '9845099999',
        CONTACTCCODE: '91',
        CONTACTEMAIL: 'kavya@bluewave.example',
        PRIMARYCONTACT: '1',
        CUNO: '3001',
      }),
    );
    await expect.element(title('Contacts')).toBeVisible();
    await expect.element(cards().nth(0).getByText('Head of Procurement')).toBeVisible();
    await expect.element(cards().nth(0)).toHaveClass(/contact-card-highlighted/);
    await expect.element(cards().nth(0).getByText(' PRIMARY ')).toBeVisible();

    await button('Back').click();
    const [saved] = (await result) as JsonMap[];
    // The saved record is built from the request's body, which is why the session keys need
    // checking below.
    expect(saved).toMatchObject({ CONTACTID: '401', CONTACTPHONE: '9845099999', HIGHTLIGHT: 'YES' });
    // The session never ends up in a record.
    expect(saved).not.toHaveProperty('TOKEN');
    expect(saved).not.toHaveProperty('ORGID');
  });

  it('changes nothing when cancelled, whatever was typed', async () => {
    const contacts = [{ ...KAVYA }];
    await openDealContacts(contacts);
    await button('Edit Contact').click();
    await textbox('Contact Name').fill('Someone Else');
    await button('Cancel').click();
    await expect.element(title('Contacts')).toBeVisible();
    // The list still equals the fixture although the name field was overwritten, so the edit page
    // must not write into the record it was given.
    expect(contacts).toEqual([KAVYA]);
    await expect.element(cards().nth(0)).toHaveAccessibleName('Kavya Menon');
    expect(await org.requests('contacts/update_contact')).toHaveLength(0);
  });

  it('starts on the organisation\'s country for a contact without a number, also with a stored "+"', async () => {
    // The contact has code 1 but no number, so its code is passed over in favour of the session's.
    await openDealContacts([{ ...KAVYA, CONTACTPHONE: '', CONTACTCCODE: '1' }]);
    // Set after opening, because openDealContacts resets the code to 91, and before the edit page
    // mounts, which is when the first country is worked out. '+44' must give the same country as
    // '44'.
    Session.defaultCountryCode = '+44';
    await button('Edit Contact').click();
    await expect.element(page.getByRole('button', { name: /^Select country, Guernsey \+44$/ })).toBeVisible();
  });
});

describe('the cards', () => {
  it('show what a contact lacks, and offer its phone actions without the edit rights', async () => {
    // Emptied in place, since the list of opened addresses is shared and would otherwise still
    // hold those of earlier tests.
    hooks().openedUrls.length = 0;
    await openDealContacts(
      [
        { CONTACTID: '1', CONTACTNAME: 'Meera Iyer', CONTACTPHONE: '9845012346', CONTACTCCODE: '' },
        { CONTACTID: '2', CONTACTROLE: 'Billing', CONTACTPHONE: '', CONTACTEMAIL: 'bill@x.example' },
      ],
      false,
    );
    expect(button('Add Contact').query()).toBeNull();
    expect(button('Edit Contact').query()).toBeNull();
    const [meera, nameless] = [cards().nth(0), cards().nth(1)];
    await expect.element(meera.getByText('9845012346')).toBeVisible();
    await expect.element(meera.getByText('Not Available')).toBeVisible();
    expect(meera.getByText('Billing').query()).toBeNull();
    // This contact lacks a name and a phone but has an email, so its first "Not Available" is the
    // name's grey one and the second is the phone's red one.
    await expect
      .element(nameless.getByText('Not Available').nth(0))
      .toHaveClass(/contact-not-available-grey/);
    await expect.element(nameless.getByText('Not Available').nth(1)).toHaveClass(/contact-not-available-red/);
    // Without a number the whole row of phone actions is left out.
    expect(nameless.getByRole('button', { name: 'Call' }).query()).toBeNull();

    await meera.getByRole('button', { name: 'Call' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Call Meera Iyer' });
    await expect
      .element(confirm)
      .toHaveTextContent(/9845012346 Are you sure you want to make the phone call\?/);
    await confirm.getByRole('button', { name: 'YES' }).click();
    // With an empty country code the number is dialled as stored, without a plus.
    await expect.poll(() => hooks().openedUrls).toEqual(['tel:9845012346']);
    await meera.getByRole('button', { name: 'SMS' }).click();
    // The call's address is already in the list, so only the last entry is compared.
    await expect.poll(() => hooks().openedUrls.at(-1)).toBe('sms:9845012346?body=');
  });
});
