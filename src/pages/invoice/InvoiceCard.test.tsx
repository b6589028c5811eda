/*
 * Checks the invoice card in a browser, together with the document link and the permission value
 * used in invoice requests. Platform, session and permissions are read from shared objects, so the
 * cases set these before they render or call. Only the device details are cleared after a test; a
 * case that needs session or permission values sets its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { receiptOutline } from 'ionicons/icons';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import type { InvoiceModel } from '../../models/invoiceModel';
import { InvoiceCard, invoiceStatusLabel } from './InvoiceCard';
import { invoiceDocumentUrl, managePermission } from './invoiceApi';

/**
 * Overrides are spread last, so a case names just the fields it is about.
 */
const invoice = (over: Partial<InvoiceModel> = {}): InvoiceModel => ({
  invoiceNo: 'INV-0412',
  contextId: '2001',
  contextName: 'Sunrise Traders',
  status: 'Approved',
  paymentStatus: 'Unpaid',
  invoiceDate: '05-04-2024',
  addedBy: 'Asha Menon',
  balanceAmount: '10.00',
  total: '11800.00',
  isExpired: false,
  ...over,
});

// The platform decides which buttons appear, so one left over would carry into the next test.
afterEach(() => {
  Variables.deviceDetails = {};
});

/**
 * Titles come in document order, so comparing the lists checks the order of the buttons as well as
 * their presence.
 */
const actions = () =>
  [...document.querySelectorAll('.quotation-action-bar ion-button')].map((b) => b.getAttribute('title'));

describe('the invoice card', () => {
  // Expiry changes the label of an open invoice or one awaiting approval; the three other statuses
  // keep theirs even when expired.
  it.each([
    ['Open', true, 'Expired [Open]'],
    ['For Approval', true, 'Expired [For Approval]'],
    ['Approved', true, 'Approved'],
    ['Cancelled', true, 'Cancelled'],
    ['Rejected', true, 'Rejected'],
    ['Open', false, 'Open'],
  ])('labels %s (expired %s) as %s', (status, isExpired, label) => {
    expect(invoiceStatusLabel(invoice({ status, isExpired }))).toBe(label);
  });

  // In these rows Download appears on android alone, and sharing by email needs an approved
  // invoice.
  it.each([
    ['Approved', 'web', 'view_all_invoices', ['Share via WhatsApp', 'View Invoice', 'Share via Email']],
    [
      'Approved',
      'android',
      'view_invoices',
      ['Share via WhatsApp', 'View Invoice', 'Download', 'Share via Email'],
    ],
    ['Open', 'android', 'view_all_invoices', ['Share via WhatsApp', 'View Invoice', 'Download']],
    ['Cancelled', 'ios', 'view_invoices', ['Share via WhatsApp', 'View Invoice']],
  ] as const)('a %s invoice on %s from %s offers %j', async (status, platform, from, buttons) => {
    Variables.deviceDetails = { platform };
    await render(
      <InvoiceCard invoice={invoice({ status })} contextType="ACCOUNT" from={from} icon={receiptOutline} />,
    );
    const card = page.getByRole('article', { name: 'INV-0412' });
    // The exact match matters for the "Open" row, whose card also has an "Open Account" button.
    await card.getByRole('button', { name: status, exact: true }).click();
    // The bar appears some time after the click, so the titles are read again until they match.
    await expect.poll(actions).toEqual(buttons);
    // Only the all-invoices list names the number and opens the record.
    const fromAll = from === 'view_all_invoices';
    expect(card.element().textContent?.includes('Invoice No: INV-0412')).toBe(fromAll);
    expect(card.getByRole('button', { name: 'Open Account' }).elements()).toHaveLength(fromAll ? 1 : 0);
  });
});

describe('invoice requests', () => {
  // Left bare, the ampersand would begin another parameter and the hash would cut off the rest as
  // a fragment. The plus in the token must become %2B, because a plain plus reads back as a space,
  // as it does in "ORG+1".
  it('builds the links in the order ORGID, TOKEN, INVOICE_NO, keeping "A&B#1" whole', () => {
    Object.assign(Session, { baseUrl: 'https://crm.example/api', orgId: 'ORG 1', token: 'T+1' });
    const link = invoiceDocumentUrl('download', 'A&B#1');
    expect(link).toBe(
      'https://crm.example/api/invoices/download_invoice?ORGID=ORG+1&TOKEN=T%2B1&INVOICE_NO=A%26B%231',
    );
    expect([...new URL(link).searchParams.entries()]).toEqual([
      ['ORGID', 'ORG 1'],
      ['TOKEN', 'T+1'],
      ['INVOICE_NO', 'A&B#1'],
    ]);
  });

  // The stored number 1 is passed on unchanged, not turned into a boolean or text. A missing key
  // and a missing module both give null, and view_invoice does not stand in for manage_invoice.
  it.each([
    ['held', { ACCOUNT: { PERMISSION: { manage_invoice: 1 } } }, 1],
    ['absent', { ACCOUNT: { PERMISSION: { view_invoice: 1 } } }, null],
    ['without the module', {}, null],
  ])('sends MANAGE_PERMISSION as stored when %s', (_name, permissions, value) => {
    Constants.userPermissions = permissions;
    expect(managePermission('ACCOUNT')).toBe(value);
  });
});
