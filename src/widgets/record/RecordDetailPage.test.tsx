/*
 * Exercises the record detail page through a made-up GADGET module, once as a rendered page in a
 * real browser and once through its pure helper functions. The page tests build a module with
 * mocked operations, push the page on a navigator, then act through taps or through events on the
 * shared CRUD stream and read the outcome from the document. The later groups call the number,
 * merge and check-in helpers directly with small literals. The navigator, the event stream,
 * Session and Variables are shared by all tests, which is why the navigator and the check-in state
 * are reset after tests that use them.
 */
import { bulbOutline, locationOutline, trashOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService, type CRUDActionModel } from '../../services/streamService';
import { GADGET_FORM, GADGET_META as META } from '../../testing/gadgetModule';
import type { JsonMap } from '../../utils/orderedJson';
import { Locations } from './Locations';
import {
  checkInLabelAt,
  mergeContacts,
  mergeRecordChanges,
  recordCallNumber,
  recordPageNumber,
  RecordDetailPage,
  type RecordDetailModule,
} from './RecordDetailPage';
import { openMenu } from '../../testing/detailPageQueries';

/**
 * Overrides are spread last, so a test can replace any part of the module. The returned load and
 * remove are the default mocks, so their calls count only while a test does not override those
 * two.
 */
function gadget(overrides: Partial<RecordDetailModule> = {}) {
  // The page accepts a reply only with RETURN "TRUE" and a map under the module's recordKey, here
  // GADGET; anything else counts as a failed load. The id goes into the title so that the heading
  // proves which record was asked for.
  const load = vi.fn(async (id: string): Promise<JsonMap> => ({
    RETURN: 'TRUE',
    GADGET: { title: `Gadget ${id}`, state: 'Working', mobile: '' },
    ASSIGNEDUSERID: 'demo',
    LASTUPDATED: 'Yesterday',
    REMARKS: [],
    REMINDERS: [],
  }));
  const remove = vi.fn(async () => ({ RETURN: 'TRUE' }) as JsonMap);
  const module: RecordDetailModule = {
    recordType: 'GADGET',
    meetingContextType: 'Gadget',
    form: GADGET_FORM,
    meta: () => META,
    load,
    recordKey: 'GADGET',
    nameField: 'title',
    statusField: 'state',
    contactNameField: '',
    emailField: '',
    templatesKey: '',
    customTablesKey: '',
    remarkTypesKey: '',
    // An empty page is shorter than the ten entries of a full one, so the first request for more
    // ends the paging of that view.
    history: async () => ({ RETURN: 'TRUE', HISTORY: [] }),
    remove,
    deleteQuestion: 'Are you sure to delete this gadget?',
    tabsLabel: 'Gadget sections',
    menu: [
      { key: 'shine', label: 'Shine', icon: bulbOutline, shown: () => false, run: () => undefined },
      {
        key: 'delete',
        label: 'Delete Gadget',
        icon: trashOutline,
        danger: true,
        run: (p) => p.deleteRecord(),
      },
    ],
    ...overrides,
  };
  return { module, load, remove };
}

// The navigator and the overlays live outside a single test's render, so a page or alert left open
// would still be there for the next test's queries.
afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  // A dismiss that rejects is turned into false, so one overlay cannot fail the clean-up of the
  // others.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

async function open(
  module: RecordDetailModule,
  openStatusChange: () => Promise<unknown> = vi.fn(async () => undefined),
) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  // The push result is not awaited here: it settles when the page is popped, and the delete test
  // reads the pop value from it.
  const result = AppNavigator.push(
    <RecordDetailPage module={module} recordId="7" readOnly={false} openStatusChange={openStatusChange} />,
  );
  // Waiting for the loaded name matters to the event tests, because the page ignores creation
  // events that come before its first reply.
  await expect.element(page.getByRole('heading', { name: 'Gadget 7' })).toBeVisible();
  return { result, openStatusChange };
}

describe('the detail page of any record module', () => {
  it('shows the record its table names, the shared tabs and only the menu entries whose rule holds', async () => {
    const { module, load } = gadget();
    await open(module);
    expect(load).toHaveBeenCalledWith('7');
    await expect.element(page.getByText('Last Updated: Yesterday')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Working' })).toBeVisible();
    // The fourth shared tab, Custom Tables, is null unless the meta holds a non-empty map for it,
    // and the page filters null tabs out.
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((t) => t.textContent),
    ).toEqual(['Basic Info', 'Task', 'Notes/Updates']);
    expect(document.querySelector('[data-field="title"]')?.textContent).toContain('Gadget 7');
    // The field its parameters never edit has no pencil.
    await expect.element(page.getByRole('button', { name: 'Edit Title' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Edit State' }).elements()).toHaveLength(0);
    await openMenu();
    // Shine has a rule that returns false and is filtered out, while Delete Gadget has no rule and
    // therefore stays.
    expect(
      page
        .getByRole('menuitem')
        .elements()
        .map((m) => m.textContent),
    ).toEqual(['Delete Gadget']);
  });

  it('merges what its status change returns and loads the record again', async () => {
    const { module, load } = gadget();
    // The record has no not_a_field, and the merge walks the record's own keys, so that entry is
    // dropped while state changes from Working to Broken.
    const statusChange = vi.fn(async () => ({ state: 'Broken', not_a_field: 'x' }));
    await open(module, statusChange);
    // The reload waits, so the merged record shows until it arrives.
    let arrive = () => {};
    // The first load is already over when this is set, so it answers the reload after the status
    // change. Its reply is held until arrive is called.
    load.mockImplementationOnce(async (id: string) => {
      await new Promise<void>((r) => (arrive = r));
      return { RETURN: 'TRUE', GADGET: { title: `Gadget ${id}`, state: 'Broken' }, LASTUPDATED: 'Today' };
    });
    await page.getByRole('button', { name: 'Working' }).click();
    await expect.element(page.getByText('Last Updated: Now')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Broken' })).toBeVisible();
    expect(statusChange).toHaveBeenCalledTimes(1);
    // The placeholder arrive is replaced only when the second load starts. Calling it earlier
    // would do nothing and leave the reload pending for good.
    await expect.poll(() => load.mock.calls.length).toBe(2);
    arrive();
    await expect.element(page.getByText('Last Updated: Today')).toBeVisible();
  });

  it('deletes after YES with its own operation and tells the lists of its own type', async () => {
    const { module, remove } = gadget();
    const events: CRUDActionModel[] = [];
    const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
    const { result } = await open(module);
    await openMenu();
    await page.getByRole('menuitem', { name: 'Delete Gadget' }).click();
    await expect.element(page.getByText('Are you sure to delete this gadget?')).toBeVisible();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // The module sets no deleteResult, so the page pops with the default "deleted".
    expect(await result).toBe('deleted');
    expect(remove).toHaveBeenCalledWith('7');
    // The page pops before it sends the event, hence the poll. Comparing the whole list also
    // proves that a single event went out.
    await expect.poll(() => events).toEqual([{ action: CRUD.DELETE, context: 'GADGET', contextId: '7' }]);
    stop();
  });

  it('takes the remarks created for its own type and id only', async () => {
    const { module } = gadget();
    await open(module);
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    const remark = (context: string, contextId: string, TEXT: string) =>
      StreamService.notifyCRUDAction({
        action: CRUD.CREATE,
        context,
        contextId,
        section: 'REMARKS',
        data: { REMARKDATE: '01-01-2030', REMARKTIME: '10:00 AM', ADDEDBY: 'demo', REMARKTYPE: 'Call', TEXT },
      });
    remark('LEAD', '7', 'for a lead');
    remark('GADGET', '8', 'for another gadget');
    // The matching remark is sent last, so once it shows, the two foreign ones have already been
    // sent and their absence means something.
    remark('GADGET', '7', 'for this gadget');
    await expect.element(page.getByText('for this gadget')).toBeVisible();
    expect(page.getByText('for a lead').elements()).toHaveLength(0);
    expect(page.getByText('for another gadget').elements()).toHaveLength(0);
  });

  it('shows a location created for its own type and id at once in a Locations tab, also the first', async () => {
    const { module } = gadget({
      tabs: (shared) => [
        shared.basicInfo,
        {
          icon: locationOutline,
          title: 'Locations',
          // The list is read from the page's data on each render, so a row appended by an event
          // reaches the tab without a reload.
          body: (p) => (
            <Locations
              contextId={p.recordId}
              contextType="GADGET"
              locations={p.data.details.LOCATIONS}
              canEdit={false}
            />
          ),
        },
      ],
    });
    await open(module);
    await page.getByRole('tab', { name: 'Locations' }).click();
    await expect.element(page.getByText('No Locations available.')).toBeVisible();
    // The event's section is LOCATION, while the page appends the row to LOCATIONS in the reply.
    // The gadget reply has no such key, which the page treats as an empty list, so a first
    // location works too.
    const location = (contextId: string, LOC_NAME: string) =>
      StreamService.notifyCRUDAction({
        action: CRUD.CREATE,
        context: 'GADGET',
        contextId,
        section: 'LOCATION',
        data: { L1: 1, L2: 2, LOC_NAME, CONTACT_PERSON: null, ADDRESS: 'Somewhere' },
      });
    location('8', 'Depot of another gadget');
    location('7', 'Depot');
    // The exact match keeps "Depot of another gadget" from satisfying this query.
    await expect.element(page.getByRole('listitem', { name: 'Depot', exact: true })).toBeVisible();
    expect(page.getByText('Depot of another gadget').elements()).toHaveLength(0);
  });
});

describe('its contact numbers and merge', () => {
  // Each row gives the number to call and the number to show. With an empty code, the call falls
  // back to the session's +91 and gives +9198450, but the shown number stays 98450. Without a
  // phone number both are empty, whatever the code.
  it.each<[string, JsonMap, string, string]>([
    ['its own code', { mobile: '98450', mobile_code: '44' }, '+4498450', '+4498450'],
    [
      "the user's code for the call, the bare number shown",
      { mobile: '98450', mobile_code: '' },
      '+9198450',
      '98450',
    ],
    ['no number', { mobile: '' }, '', ''],
  ])('%s', (_case, record, call, shown) => {
    Session.defaultCountryCode = '+91';
    expect(recordCallNumber(record, GADGET_FORM)).toBe(call);
    expect(recordPageNumber(record, GADGET_FORM)).toBe(shown);
  });

  it('writes only the fields the record has, joins a multi-select list and says "Now"', () => {
    const configuration = readFormConfiguration({ tags: { TYPE: 'multiselectlist', DISPLAYNAME: 'Tags' } });
    // The merge visits tags and title, the keys of the record: the list becomes "x,y" because tags
    // is a multi-select, title is taken as it is, and other is never looked at.
    const merged = mergeRecordChanges(
      {
        details: { GADGET: {}, LASTUPDATED: 'Yesterday' },
        record: { tags: '', title: 'A' },
        assignedUserId: '',
        canEdit: true,
        kind: {},
      },
      { tags: ['x', 'y'], title: 'B', other: 'z' },
      configuration,
      'GADGET',
    );
    expect(merged.record).toEqual({ tags: 'x,y', title: 'B' });
    // The merged record is also written back under its key in the details, so both places the page
    // reads agree.
    expect(merged.details).toEqual({ GADGET: { tags: 'x,y', title: 'B' }, LASTUPDATED: 'Now' });
  });
});

describe('the primary contact and the record', () => {
  // Maps each contact key to the record field it fills; the merges use it in both directions.
  const fields = { CONTACTNAME: 'contact', CONTACTEMAIL: 'email' };
  const contacts = [
    { CONTACTNAME: 'Ann', CONTACTEMAIL: 'ann@x', PRIMARYCONTACT: '0' },
    { CONTACTNAME: 'Bob', CONTACTEMAIL: 'bob@x', PRIMARYCONTACT: '1' },
  ];
  const held = {
    details: { GADGET: {}, CONTACTS: contacts, LASTUPDATED: 'Yesterday' },
    record: { contact: 'Bob', email: 'bob@x', title: 'A' },
    assignedUserId: '',
    canEdit: true,
    kind: {},
  };

  it('a changed contact field of the record goes to the primary contact, and only that one', () => {
    // Only email changed, so only CONTACTEMAIL is copied to Bob, the first contact marked "1". His
    // name and Ann's whole entry stay.
    const merged = mergeRecordChanges(
      held,
      { email: 'robert@x' },
      readFormConfiguration({}),
      'GADGET',
      fields,
    );
    expect(merged.details.CONTACTS).toEqual([
      contacts[0],
      { CONTACTNAME: 'Bob', CONTACTEMAIL: 'robert@x', PRIMARYCONTACT: '1' },
    ]);
    // A title is no contact field, so the list is not rebuilt; toBe checks that it is the very
    // same array.
    const untouched = mergeRecordChanges(held, { title: 'B' }, readFormConfiguration({}), 'GADGET', fields);
    expect(untouched.details.CONTACTS).toBe(contacts);
  });

  it("a contact list with a new primary fills the record's contact fields; one without leaves them", () => {
    // Moves the primary mark from Bob to Ann in copies, leaving the shared contacts as they were
    // for other tests.
    const swapped = contacts.map((c) => ({ ...c, PRIMARYCONTACT: c.CONTACTNAME === 'Ann' ? '1' : '0' }));
    const merged = mergeContacts(held, swapped, 'GADGET', fields);
    expect(merged.record).toEqual({ contact: 'Ann', email: 'ann@x', title: 'A' });
    expect(merged.details).toMatchObject({ CONTACTS: swapped, GADGET: merged.record, LASTUPDATED: 'Now' });
    // With no contact marked "1" there is nothing to copy from, so the record keeps Bob's name and
    // address instead of being blanked.
    const none = mergeContacts(held, [{ CONTACTNAME: 'Cy', PRIMARYCONTACT: '0' }], 'GADGET', fields);
    expect(none.record).toEqual(held.record);
  });
});

describe('the check-in label at start', () => {
  afterEach(() => {
    Session.isCheckedIn = false;
    Variables.userCheckedInData = {};
  });

  // The first row matches in type, id and checked-in flag; each other row breaks exactly one of
  // the three, and that alone turns the label back to "Check In".
  it.each([
    ['checked in at this record', true, 'GADGET', '7', 'Check Out'],
    ['checked in at a record of another type with the same id', true, 'LEAD', '7', 'Check In'],
    ['checked in at another record of this type', true, 'GADGET', '8', 'Check In'],
    ['checked out', false, 'GADGET', '7', 'Check In'],
  ])('%s', (_what, checkedIn, context, contextId, label) => {
    Session.isCheckedIn = checkedIn;
    // The stored check-in stays filled in even for the checked-out row, so there the session flag
    // alone decides.
    Variables.userCheckedInData = { status: 'Checked In', context, contextId };
    expect(checkInLabelAt('GADGET', '7')).toBe(label);
  });
});
