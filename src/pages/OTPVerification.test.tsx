/*
 * Checks the code page through what the user sees: the resend countdown, the refusal of a short
 * code, and the sign-in that starts by itself on the sixth digit. The sign-in is a function passed
 * in by each test, so no request is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { OTPVerification } from './OTPVerification';

// The first test installs fake timers; the others need real ones.
afterEach(() => vi.useRealTimers());

describe('OTPVerification', () => {
  it('enables RESEND only after the 60-second countdown', async () => {
    // Only the interval functions are faked, so the countdown obeys the test while timeouts keep
    // running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const screen = await render(
      <OTPVerification phone="9876543210" dialCode="91" userId="demo" onLogin={async () => undefined} />,
    );
    await expect.element(screen.getByText('Re-Send shall be enabled after 60 seconds')).toBeVisible();
    // After 59 ticks one second is left, the last moment at which RESEND must still be missing.
    await vi.advanceTimersByTimeAsync(59_000);
    await expect.element(screen.getByText('Re-Send shall be enabled after 1 seconds')).toBeVisible();
    expect(screen.container.textContent).not.toContain('RESEND');
    await vi.advanceTimersByTimeAsync(1_000);
    await expect.element(screen.getByRole('button', { name: 'RESEND' })).toBeVisible();
    await expect.element(screen.getByText("Didn't receive the OTP?")).toBeVisible();
  });

  it('refuses a short code without calling the sign-in', async () => {
    const onLogin = vi.fn(async () => undefined);
    const screen = await render(
      <OTPVerification phone="9876543210" dialCode="91" userId="demo" onLogin={onLogin} />,
    );
    // Nothing was typed, so the length is 0.
    await screen.getByRole('button', { name: 'LOGIN' }).click();
    await expect.element(screen.getByText('OTP must be 6 digits')).toBeVisible();
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('signs in on the sixth digit and shows the refusal under the code', async () => {
    // Plays a refused code by calling the callback, as the login page does.
    const onLogin = vi.fn(async ({ onErrorCallback }: { onErrorCallback?: (m: string) => void }) =>
      onErrorCallback?.('Incorrect OTP'),
    );
    const screen = await render(
      <OTPVerification phone="9876543210" dialCode="91" userId="u7" onLogin={onLogin} />,
    );
    const first = screen.container.querySelector('ion-input-otp input') as HTMLInputElement;
    await userEvent.click(first);
    // No button is pressed: completing the boxes starts the sign-in.
    await userEvent.keyboard('123456');
    await expect.element(screen.getByText('Incorrect OTP')).toBeVisible();
    expect(onLogin).toHaveBeenCalledWith(expect.objectContaining({ otp: '123456', userID: 'u7' }));
  });
});
