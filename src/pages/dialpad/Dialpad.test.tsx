import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { platform } from '../../platform';
import { hooks } from '../../platform/browserStandIns';
import {
  resetTavrinMethodChannelForTests,
  setTavrinMethodChannel,
  TavrinMethodChannel,
} from '../../services/tavrinMethodChannel';
import { Dialpad } from './Dialpad';
import { showCallLogPermissionDialog } from './callLogPermission';

describe('Dialpad', () => {
  it('asks for the permissions and sends the caller dialog to the native layer', async () => {
    resetTavrinMethodChannelForTests();
    setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
    const screen = await render(<Dialpad />);
    await expect.element(screen.getByText('Dial Pad')).toBeVisible();
    await screen.getByRole('button', { name: 'Get Permissions for phone' }).click();
    await screen.getByRole('button', { name: 'Get Permissions for Overlay' }).click();
    await screen.getByRole('button', { name: 'Show Dialog Trough MethodChannel' }).click();
    const h = hooks() as ReturnType<typeof hooks> & { permissions: { requested: string[][] } };
    expect(h.permissions.requested.slice(-2)).toEqual([['phone'], ['overlay']]);
    await expect.poll(() => h.native.invocations.map((i) => i.method)).toContain('showCallerDialog');
  });
});

describe('the call-log permission dialog', () => {
  it.each([
    ['Allow', true],
    ['Cancel', false],
  ])('%s closes it, asking for the phone permission only on Allow', async (button, asks) => {
    const h = hooks() as ReturnType<typeof hooks> & { permissions?: { requested: string[][] } };
    const before = h.permissions?.requested.length ?? 0;
    const closed = showCallLogPermissionDialog();
    // Shown, not only created: a tap before the dialog is presented finds no handler ready.
    const alert = await expect
      .poll(() => document.querySelector('ion-alert.call-log-permission:not(.overlay-hidden)'))
      .toBeTruthy();
    void alert;
    const target = [...document.querySelectorAll('ion-alert.call-log-permission button')].find(
      (b) => b.textContent?.trim() === button,
    ) as HTMLElement;
    target.click();
    await closed;
    expect((h.permissions?.requested.length ?? 0) - before).toBe(asks ? 1 : 0);
  });
});
