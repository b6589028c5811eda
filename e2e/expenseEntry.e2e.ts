import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  answerDialog,
  expect,
  openActiveAccount,
  openExpenseManager,
  pngFile,
  type SandboxOrg,
  signInThroughUi,
  test,
  titleText,
  topDialog,
  waitForStoredMeta,
  watchPageErrors,
} from './fixtures';

// The admin's writes carry the device position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

const PDF = readFileSync(new URL('../sandbox/fixtures/document.pdf', import.meta.url));
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Ionic's scroll assist may put a disabled copy of the input beside it.
const textbox = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));

async function choose(page: Page, label: string, choice: string) {
  const escaped = label.replace(/[*()]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${escaped}(,|$)`) }).click({ force: true });
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function fromAccount(page: Page, org: SandboxOrg): Promise<string[]> {
  await signInThroughUi(page, org, 'admin');
  await waitForStoredMeta(page);
  const errors = watchPageErrors(page);
  await openActiveAccount(page, 'Sunrise Traders');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Expense', exact: true }).click();
  await expect.poll(() => titleText(page)).toBe('Add Account Expense');
  return errors;
}

async function fillOther(page: Page, amount: string) {
  await choose(page, 'Expense Type *', 'Other');
  await textbox(page, 'Amount *').fill(amount);
  await button(page, 'NEXT').click();
  await expect(page.getByText('Add document if any')).toBeVisible();
}

async function addReceipt(
  page: Page,
  source: 'Camera' | 'Gallery',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add receipt').click();
  await answerDialog(page, source);
  await (await chooser).setFiles(file);
}

test.describe('expense entry', () => {
  test('from the menu: the type shows its fields, the checks hold NEXT, and the add goes as JSON', async ({
    page,
    org,
  }) => {
    const errors = await openExpenseManager(page, org, 'clerk');
    await button(page, 'ADD EXPENSE').click();
    await expect.poll(() => titleText(page)).toBe('Add  Expense');
    await expect(textbox(page, 'Customer Name')).toBeEditable();

    await choose(page, 'Expense Type *', 'Travel');
    await expect(textbox(page, 'Distance (km)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Travel Mode', exact: true })).toBeVisible();
    await button(page, 'NEXT').click();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();
    await expect(page.getByText('Please provide Amount')).toBeVisible();

    // From now on each field is judged as it changes.
    await textbox(page, 'Amount *').fill('250.75');
    await expect(page.getByText('Please provide Amount')).toHaveCount(0);
    await textbox(page, 'Distance (km)').fill('501');
    await expect(page.getByText('Please enter a value less than or equal to 500.')).toBeVisible();
    await textbox(page, 'Distance (km)').fill('42');
    await choose(page, 'Travel Mode', 'Taxi');
    await textbox(page, 'Note').fill('Cab to the client');
    await button(page, 'NEXT').click();
    await expect(
      page.getByText('Note: Max 5 files can be uploaded and the max file size of each can be 5 MB.'),
    ).toBeVisible();
    await expect(button(page, 'Add receipt')).toBeVisible();

    await button(page, 'ADD EXPENSE').click();
    await expect(page.getByText('Are you sure to add the expense?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(button(page, 'ADD EXPENSE')).toBeVisible();
    await expect(page.locator('ion-title').filter({ hasText: 'Expense Manager' })).toBeVisible();

    const sent = await org.lastRequest('expense/add_expense');
    const today = String(sent.body.e_date);
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(sent.raw).toBe(
      JSON.stringify({
        ORGID: org.orgId,
        TOKEN: sent.body.TOKEN,
        DEVICE_TIMESTAMP: sent.body.DEVICE_TIMESTAMP,
        L1: '',
        L2: '',
        e_type: 'Travel',
        e_date: today,
        e_amount: '250.75',
        e_note: 'Cab to the client',
        km: '42',
        travel_mode: 'Taxi',
      }),
    );
    expect(String(sent.body.DEVICE_TIMESTAMP)).toMatch(/^\d{10}$/);
    expect(errors).toEqual([]);
  });

  test('from an account: the name is fixed, two receipts go as numbered parts with the position', async ({
    page,
    org,
  }) => {
    const errors = await fromAccount(page, org);
    await expect(textbox(page, 'Customer Name')).toHaveValue('Sunrise Traders');
    await expect(textbox(page, 'Customer Name')).not.toBeEditable();
    await fillOther(page, '99');

    await addReceipt(page, 'Gallery', { name: 'bill.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(page.getByRole('img', { name: 'PDF file' })).toBeVisible();
    await addReceipt(page, 'Camera', {
      name: 'shot.png',
      mimeType: 'image/png',
      buffer: await pngFile(page),
    });
    await expect(page.getByText('Edit', { exact: true })).toBeVisible();
    await button(page, 'Done').click();
    await expect(button(page, 'Remove receipt')).toHaveCount(2);

    await button(page, 'ADD EXPENSE').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Expense added')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible();

    const sent = await org.lastRequest('expense/add_expense_with_document');
    const fields = Object.fromEntries((sent.fields ?? []).map((f) => [f.name, f.value]));
    expect(sent.fields?.map((f) => f.name)).toEqual([
      'ORGID',
      'TOKEN',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
      'e_context',
      'e_context_no',
      'e_type',
      'e_date',
      'e_amount',
      'e_customer_name',
    ]);
    expect(fields).toMatchObject({
      L1: '12.9716',
      L2: '77.5946',
      e_context: 'Account',
      e_context_no: '2001',
      e_type: 'Other',
      e_amount: '99',
      e_customer_name: 'Sunrise Traders',
    });
    expect(fields.ADDRESS).not.toBe('');
    expect(sent.files?.map((f) => [f.name, f.fileName.endsWith('.jpg') ? 'jpg' : f.fileName])).toEqual([
      ['upload_file[0]', 'bill.pdf'],
      ['upload_file[1]', 'jpg'],
    ]);
    expect(errors).toEqual([]);
  });

  test('a receipt over the limit is refused and leaves no card', async ({ page, org }) => {
    const errors = await fromAccount(page, org);
    await fillOther(page, '10');
    await addReceipt(page, 'Gallery', {
      name: 'scan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(6 * 1024 * 1024, 1),
    });
    const alert = topDialog(page, 'Document Error');
    await expect(alert.getByText('File size must be smaller than 5 MB.')).toBeVisible();
    await answerDialog(alert, 'OK');
    await expect(button(page, 'Remove receipt')).toHaveCount(0);
    await expect(button(page, 'Add receipt')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a refused upload keeps the step, its receipts and the form, with one message', async ({
    page,
    org,
  }) => {
    await org.fault('expense/add_expense_with_document', { returnFalse: 'Expense could not be saved' });
    const errors = await fromAccount(page, org);
    await fillOther(page, '75');
    await addReceipt(page, 'Gallery', { name: 'bill.pdf', mimeType: 'application/pdf', buffer: PDF });
    await button(page, 'ADD EXPENSE').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Expense could not be saved')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(button(page, 'Remove receipt')).toHaveCount(1);
    await button(page, 'PREVIOUS').click();
    await expect(textbox(page, 'Amount *')).toHaveValue('75');
    await button(page, 'NEXT').click();
    await expect(button(page, 'Remove receipt')).toHaveCount(1);
    await button(page, 'ADD EXPENSE').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Expense added')).toBeVisible();
    expect(await org.requests('expense/add_expense_with_document')).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
