/*
 * Renders the two quotation cards in a real browser and checks which document actions each one
 * offers, and in what order. Each case sets the platform in the shared Variables, renders one
 * card, taps its status to open the action bar, then compares the bar's accessible names with the
 * expected list. The expectations are tables over status, latest flag, approver right and
 * platform, the inputs the bar's conditions read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Variables } from '../../global/variables';
import type { QuotationModel } from '../../models/quotationModels';
import { Quotation, QuotationVersionBox } from './QuotationCards';

/**
 * Overrides are spread last, so a case states just what it varies. The base row has versionNo '1',
 * since a '0' would hide the Previous Versions button.
 */
const version = (over: Partial<QuotationModel>): QuotationModel => ({
  quoteId: '602',
  quoteNo: 'QT-105/24',
  status: 'Open',
  quoteDate: '02-04-2024',
  validUntil: '30-04-2024',
  isLatestVersion: '1',
  versionNo: '1',
  addedBy: 'Asha Menon',
  total: '1430.95',
  isExpired: false,
  contextId: '2001',
  contextName: 'Sunrise Traders',
  quoteDocType: 'pdf',
  quotationType: 'GENERATED',
  ...over,
});

// Variables is module state shared by the cases; without the reset, one case's platform would leak
// into the next.
afterEach(() => {
  Variables.deviceDetails = {};
});

/** The action bar's buttons by their accessible names, in order. */
function actions(): Array<string | null> {
  // Ionic moves an aria-label from its host element to the native button in the shadow root, so
  // the name is read there first. Before that button exists the title stands in, and an icon
  // without a tooltip gives null.
  return [...document.querySelectorAll('.quotation-action-bar > *')].map((el) =>
    el.tagName === 'ION-BUTTON'
      ? (el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? el.getAttribute('title'))
      : el.getAttribute('aria-label'),
  );
}

const rights = (canApproveQuote: boolean) => ({ canApproveQuote, approvalAllowedUsers: [] });

describe('a record’s version box', () => {
  it.each([
    [
      'Approved',
      '1',
      false,
      'web',
      [
        'Quotation via Email',
        'Share via WhatsApp',
        'View Quotation',
        'Quotation Actions',
        'Previous Versions',
      ],
    ],
    ['Approved', '0', false, 'web', ['View Quotation']],
    [
      'Customer Rejected',
      '0',
      false,
      'android',
      ['Quotation via Email', 'Share via WhatsApp', 'Download', 'View Quotation'],
    ],
    ['Open', '1', true, 'android', ['Download', 'View Quotation', 'Quotation Actions', 'Previous Versions']],
    ['Cancelled', '1', true, 'web', ['View Quotation', 'Previous Versions']],
    ['For Approval', '1', false, 'web', ['View Quotation', 'Previous Versions']],
    ['For Approval', '1', true, 'web', ['View Quotation', 'Quotation Actions', 'Previous Versions']],
  ] as const)(
    '%s, latest %s, approver %s, on %s: %j',
    async (status, latest, approver, platform, buttons) => {
      Variables.deviceDetails = { platform };
      const q = version({ status, isLatestVersion: latest });
      await render(
        <QuotationVersionBox
          quotation={q}
          contextName="Sunrise Traders"
          contextType="ACCOUNT"
          contextId="2001"
          rights={rights(approver)}
          isLatest={latest === '1'}
          highlighted={false}
          onEdit={() => undefined}
          previous={{ shown: false, toggle: () => undefined }}
        />,
      );
      // The bar is not mounted until this tap.
      await page.getByRole('button', { name: status, exact: true }).click();
      // Polling is needed because Ionic fills the shadow roots asynchronously, after React has
      // rendered.
      await expect.poll(actions).toEqual(buttons);
    },
  );
});

// Unlike the record's box, an Approved version that is not the latest still offers the e-mail
// here, though not WhatsApp.
describe('an all-quotations card', () => {
  it.each([
    ['Approved', '0', false, 'web', ['Quotation via Email', 'View Quotation']],
    [
      'Approved',
      '1',
      true,
      'android',
      ['Share via WhatsApp', 'Quotation via Email', 'Download', 'View Quotation', 'Quotation Actions'],
    ],
    ['Customer Approved', '1', false, 'web', ['Share via WhatsApp', 'Quotation via Email', 'View Quotation']],
    ['Open', '1', false, 'ios', ['View Quotation', 'Quotation Actions']],
  ] as const)(
    '%s, latest %s, approver %s, on %s: %j',
    async (status, latest, approver, platform, buttons) => {
      Variables.deviceDetails = { platform };
      await render(
        <Quotation
          quotation={version({ status, isLatestVersion: latest })}
          contextType="ACCOUNT"
          rights={rights(approver)}
        />,
      );
      await page.getByRole('button', { name: status, exact: true }).click();
      await expect.poll(actions).toEqual(buttons);
    },
  );
});
