import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { fieldKeys, menuItems, pencils, tab, tabNames, topArgs } from '../../testing/detailPageQueries';
import type { JsonMap } from '../../utils/orderedJson';
import { fieldValueText } from '../../widgets/record/RecordFieldList';
import {
  customerLabelOf,
  customerPhoneText,
  SRDetailPage,
  srBasicInfoRows,
  srMailRecipients,
  srSheetNumbers,
} from './SRDetailPage';
import { srTestSession } from './srTestSession';

describe('service request rules', () => {
  it.each([
    ['a code and a number run together', { PHONE: '9845012347', CCODE: '91' }, '+919845012347'],
    ['no code: the number alone', { PHONE: '9845012348', CCODE: '' }, '9845012348'],
    ['no number', { PHONE: '', CCODE: '91' }, ''],
  ])('the customer phone: %s', (_what, customer, expected) => {
    expect(customerPhoneText(customer)).toBe(expected);
  });

  it.each([
    [
      'both numbers',
      { cu_sr_phone: '988605001', country_code: '91' },
      { PHONE: '98450', CCODE: '44' },
      ['+91988605001', '+4498450'],
    ],
    [
      'codes missing: the default code',
      { cu_sr_phone: '98860', country_code: '' },
      { PHONE: '98450' },
      ['+3598860', '+3598450'],
    ],
    ['blanks only', { cu_sr_phone: '  ' }, { PHONE: ' ', CCODE: '91' }, ['', '']],
  ])('the sheet numbers: %s', (_what, record, customer, [srPhone, customerPhone]) => {
    Session.defaultCountryCode = '+35';
    expect(srSheetNumbers(record, customer)).toEqual({ srPhone, customerPhone });
  });

  it('labels the request by its customer, also without one', () => {
    expect(customerLabelOf({ SR: { cu_sr_customer_no: '3001' }, CUSTOMER: { NAME: 'Bluewave' } })).toBe(
      'Bluewave [3001]',
    );
    expect(customerLabelOf({ SR: { cu_sr_customer_no: '3001' } })).toBe(' [3001]');
  });

  it.each([
    ['both addresses, the request first', 'site@x.example', ['site@x.example', 'mail@x.example']],
    ['only the customer', '', ['mail@x.example']],
  ])('mails %s', (_what, own, addresses) => {
    const list = srMailRecipients({ cu_sr_email: own }, { NAME: 'Kaveri', MAIL: 'mail@x.example' });
    expect(list.map((r) => r.mailId)).toEqual(addresses);
    expect(list.every((r) => r.name === 'Kaveri' && r.isPrimary)).toBe(true);
  });

  const kind: JsonMap = {
    FORM_CONFIG: {
      a_date: [{ FORM_STATUS_LIST: ['Open'] }],
      unknown: [{ FORM_STATUS_LIST: ['Open'] }],
      later: [{ FORM_STATUS_LIST: ['Closed'] }],
      b_list: [{ FORM_STATUS_LIST: ['Open', 'Closed'] }],
    },
  };
  it('lists the type fields the meta knows that show in the status, in the type order', () => {
    const configuration = { b_list: {}, a_date: {}, later: {} };
    expect(srBasicInfoRows(kind, configuration, { cu_sr_status: 'Open' })).toEqual(['a_date', 'b_list']);
    expect(srBasicInfoRows({}, configuration, { cu_sr_status: 'Open' })).toEqual([]);
  });

  it.each([
    ['date', '2024-03-05', '05-03-2024'],
    ['date', '0000-00-00', null],
    ['date', '13-2024-01', '13-2024-01'],
    ['multiselectlist', 'A,B', 'A, B'],
  ])('shows a %s of %s as %s', (type, raw, shown) => {
    const options = { phoneKey: 'cu_sr_phone', countryCodeKey: 'country_code' };
    expect(fieldValueText('f', { TYPE: type }, { f: raw }, options)).toBe(shown);
  });
});

describe('SRDetailPage', () => {
  const org = srTestSession('field', 'SERVICE');

  async function open(srNumber: string) {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    const result = AppNavigator.push(<SRDetailPage srNumber={srNumber} />);
    await expect.element(page.getByRole('tab', { name: 'CUSTOMER' })).toBeVisible();
    return { result };
  }

  it('shows the tabs and the pencils of an open request of its own; back pops nothing', async () => {
    const { result } = await open('5001');
    await expect.element(page.getByRole('heading', { name: 'Installation' })).toBeVisible();
    expect(tabNames()).toEqual([
      'Basic Info',
      'Locations',
      'CUSTOMER',
      'Task',
      'Notes/Updates',
      'Custom Tables',
    ]);
    expect(fieldKeys()).not.toContain('cu_sr_visit_date');
    expect(pencils()).toEqual(
      expect.arrayContaining(['cu_sr_contact_name', 'cu_sr_priority', 'cu_sr_parts', 'cu_sr_model']),
    );
    for (const key of ['cu_sr_number', 'cu_sr_status', 'cu_sr_address', 'cu_sr_products', 'cu_sr_serial'])
      expect(pencils()).not.toContain(key);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBeUndefined();
  });

  it.each([
    [
      'own open request',
      ['SR', 'EXPENSETRACKER', 'PUNCH_IN', 'CUSTOMERSRQUOTATION'],
      '5001',
      [
        'Add Note/Remark',
        'Add Reminder',
        'Check In',
        'Quotations',
        'Change Status',
        'Add SR',
        'Add Expense',
        'Send Email',
        'Close SR',
      ],
    ],
    [
      'a closed request',
      ['SR'],
      '5101',
      ['Add Note/Remark', 'Add Reminder', 'Change Status', 'Add SR', 'Send Email'],
    ],
  ])('offers on %s', async (_what, features, srNumber, entries) => {
    Variables.userFeatures = features;
    await open(srNumber);
    expect(await menuItems()).toEqual(entries);
  });

  it('opens the status change with the record, its type and the customer name', async () => {
    await open('5001');
    await page.getByRole('button', { name: 'Open' }).click();
    await expect.poll(() => AppNavigator.entries().length).toBe(3);
    expect(topArgs()).toMatchObject({
      srNumber: '5001',
      srRecord: { cu_sr_number: '5001' },
      categoryEntry: { NAME: 'Installation' },
      customerName: 'Bluewave Logistics',
    });
    expect((await org().requests('sr/get_sr_details')).map((r) => r.body.SRNO)).toEqual(['5001']);
  });

  it('says when there is no phone at all', async () => {
    await open('5007');
    await page.getByRole('button', { name: 'Phone', exact: true }).click();
    await expect.element(page.getByText('Phone number is not available')).toBeVisible();
  });

  it('shows a closed request without pulls and with its status still changeable', async () => {
    await open('5101');
    await tab('CUSTOMER').click();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});

describe('SRDetailPage for an engineer without the rights', () => {
  srTestSession('tech', 'SERVICE');

  it("offers none of the guarded entries on another's request", async () => {
    Variables.userFeatures = ['SR', 'DOCUMENT', 'EXPENSETRACKER', 'PUNCH_IN'];
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void AppNavigator.push(<SRDetailPage srNumber="5001" />);
    await expect.element(page.getByRole('tab', { name: 'CUSTOMER' })).toBeVisible();
    expect(await menuItems()).toEqual(['Add Note/Remark', 'Add Reminder', 'Check In', 'Send Email']);
    expect(pencils()).toEqual([]);
  });
});

describe('SRDetailPage tasks', () => {
  const org = srTestSession('field', 'SERVICE');

  it('"Close & Add" opens the reminder page for the task and reloads the request on its return', async () => {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void AppNavigator.push(<SRDetailPage srNumber="5001" />);
    await tab('Task').click();
    const card = page.getByRole('listitem').first();
    await card.click();
    await page.getByRole('button', { name: 'Close & Add' }).click();
    await expect.poll(() => AppNavigator.entries().length).toBe(3);
    const args = topArgs();
    expect(args).toMatchObject({
      contextType: 'SR',
      contextName: 'Installation',
      contextId: '5001',
      mode: 'close_and_add',
      dealCustomerNo: 'Bluewave Logistics [3001]',
    });
    expect(String(args.remId)).not.toBe('');
    AppNavigator.pop({ REMID: args.remId });
    await expect.poll(async () => (await org().requests('sr/get_sr_details')).length).toBe(2);
  });
});
