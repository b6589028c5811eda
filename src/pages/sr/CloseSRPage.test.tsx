import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { CloseSRPage, closeNoteError } from './CloseSRPage';
import { happyCodeChannels } from './HappyCodeStep';
import { closeDependencyFields, closeSRBody, getSRDetails } from './srApi';
import { srTestSession } from './srTestSession';

describe('where the happy code goes', () => {
  it.each([
    [
      'ten digits with 91 and an e-mail of blanks',
      { cu_sr_phone: '9886050270', country_code: '91', cu_sr_email: '   ' },
      { kind: 'send', phone: '+919886050270', email: null, sentTo: 'Phone(SMS)', enterFrom: 'Phone(SMS)' },
    ],
    [
      'ten digits with the default 91 and an e-mail',
      { cu_sr_phone: '9886050130', country_code: '', cu_sr_email: 'a@b.example' },
      {
        kind: 'send',
        phone: '+919886050130',
        email: 'a@b.example',
        sentTo: 'Phone(SMS) and Email',
        enterFrom: 'Phone(SMS) or Email',
      },
    ],
    [
      'ten digits with 1: only the e-mail',
      { cu_sr_phone: '2025550123', country_code: '1', cu_sr_email: 'a@b.example' },
      { kind: 'send', phone: null, email: 'a@b.example', sentTo: 'Email', enterFrom: 'Email' },
    ],
    [
      'eleven digits with 91 and no e-mail',
      { cu_sr_phone: '98860502312', country_code: '91' },
      {
        kind: 'notice',
        lines: [
          'Unable to send happy code to the Customer.',
          'Phone should be 10 digit mobile number.',
          'Email is not available.',
        ],
      },
    ],
    [
      'eleven digits with 1 and no e-mail',
      { cu_sr_phone: '98860502312', country_code: '1', cu_sr_email: '' },
      {
        kind: 'notice',
        lines: [
          'Unable to send happy code to the Customer.',
          'Phone should be 10 digit Indian mobile number.',
          'Email is not available.',
        ],
      },
    ],
  ])('%s', (_what, record, channels) => {
    expect(happyCodeChannels(record, '+91')).toEqual(channels);
  });
});

describe('the close request', () => {
  const configuration = readFormConfiguration({
    cu_sr_parts: { TYPE: 'multiselectlist', DISPLAYNAME: 'Parts Used', LIST: ['Filter', 'Belt'] },
    cu_sr_visit_date: { TYPE: 'date', DISPLAYNAME: 'Visit Date' },
    cu_sr_priority: { TYPE: 'list', DISPLAYNAME: 'Priority' },
  });

  it.each([
    [
      'a multi-select joined, a date as it is, the note and nulls left out',
      {
        CLOSE_NOTE: 'Done',
        cu_sr_parts: ['Filter', 'Belt'],
        cu_sr_visit_date: '2026-12-20',
        cu_sr_priority: null,
      },
      '{"cu_sr_parts":"Filter,Belt","cu_sr_visit_date":"2026-12-20"}',
    ],
    ['nothing asked', { CLOSE_NOTE: 'Done' }, '{}'],
  ])('DEPENDENCYFIELDS: %s', (_what, values, text) => {
    const body = closeSRBody({
      srNo: '5066',
      closeNote: 'Done',
      deviceTimestamp: 1735300000,
      location: { L1: '', L2: '', ADDRESS: '' },
      withAddress: false,
      dependencyFields: closeDependencyFields(values, configuration),
    });
    expect(body.DEPENDENCYFIELDS).toBe(text);
  });

  it.each([
    [
      'without "GEOLOCATION": empty L1 and L2, no ADDRESS',
      { L1: '', L2: '', ADDRESS: '' },
      false,
      ['ORGID', 'TOKEN', 'SRNO', 'CLOSENOTE', 'DEVICE_TIMESTAMP', 'L1', 'L2', 'DEPENDENCYFIELDS'],
    ],
    [
      'with it: the position and its address after L2',
      { L1: '12.9716', L2: '77.5946', ADDRESS: 'MG Road' },
      true,
      ['ORGID', 'TOKEN', 'SRNO', 'CLOSENOTE', 'DEVICE_TIMESTAMP', 'L1', 'L2', 'ADDRESS', 'DEPENDENCYFIELDS'],
    ],
  ])('the body %s', (_what, location, withAddress, keys) => {
    Object.assign(Session, { orgId: 'DEMO', token: 'T' });
    const body = closeSRBody({
      srNo: '5066',
      closeNote: 'Done',
      deviceTimestamp: 1735300000,
      location,
      withAddress,
      dependencyFields: {},
    });
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      ORGID: 'DEMO',
      TOKEN: 'T',
      DEVICE_TIMESTAMP: '1735300000',
      L1: location.L1,
    });
    expect(body.ADDRESS).toBe(withAddress ? 'MG Road' : undefined);
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
  });

  it.each([
    ['empty', '', 'Please enter close note'],
    ['blank', '   ', 'Please enter close note'],
    ['500 characters', 'x'.repeat(500), null],
    ['501 characters', 'x'.repeat(501), 'Please enter no more than 500 characters'],
  ])('the close note: %s', (_what, note, error) => {
    expect(closeNoteError(note)).toBe(error);
  });
});

describe('the resend countdown', () => {
  srTestSession('field', 'SERVICE');
  afterEach(() => vi.useRealTimers());

  it('counts 120 to 1, then offers RESEND; leaving the page stops it', async () => {
    const reply = await getSRDetails('5013');
    const record = reply.SR as JsonMap;
    const types = Variables.srMeta.SR_TYPE as JsonValue[];
    const kind = types.filter(isJsonMap).find((t) => t.NAME === reply.SR_TYPE) ?? {};
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await render(
      <IonApp>
        <NavigatorHost />
        <LoadingOverlay />
      </IonApp>,
    );
    AppNavigator.setRoot(<p>the request</p>);
    void AppNavigator.push(
      <CloseSRPage
        srNumber="5013"
        srRecord={record}
        categoryEntry={kind}
        title="Bluewave Logistics [3001]"
      />,
      'CloseSRPage',
    );
    await page.getByRole('button', { name: 'Send Happy Code' }).click();
    await expect.element(page.getByText('Re-Send shall be enabled after 120 seconds')).toBeVisible();
    await vi.advanceTimersByTimeAsync(119_000);
    await expect.element(page.getByText('Re-Send shall be enabled after 1 seconds')).toBeVisible();
    await vi.advanceTimersByTimeAsync(1_000);
    await expect.element(page.getByText("Didn't receive the Happy Code?")).toBeVisible();
    await page.getByRole('button', { name: 'RESEND' }).click();
    await expect.element(page.getByText('Re-Send shall be enabled after 120 seconds')).toBeVisible();
    expect(vi.getTimerCount()).toBe(1);
    AppNavigator.pop();
    await expect.element(page.getByText('the request')).toBeVisible();
    expect(vi.getTimerCount()).toBe(0);
  });
});
