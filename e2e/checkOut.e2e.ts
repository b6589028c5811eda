/*
 * Checks out of a check-in that is written straight into the stored session, not made through the
 * UI. The test signs in and punches in, replaces CHECK_IN, reloads, and answers the dialog behind
 * the Check Out button. What the dialog showed is then held against the request the sandbox org
 * received and against the status left in the stored session.
 */
import {
  answerDialog,
  editStoredSession,
  expect,
  punchInThroughUi,
  readStoredSession,
  signInThroughUi,
  test,
  topDialog,
  VISIT_KEYS,
} from './fixtures';

// The request's L1 and L2 must be this position as text. The clipboard permissions let the test
// read back the id that the dialog copies.
test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

/** "dd-MM-yyyy hh:mm AM" of now, as the app stores its times. */
function nowText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours 0 and 12 both become 12: 00:05 gives "12:05 AM" and 13:05 gives "01:05 PM".
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(hour)}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

test('the punch button checks out of the stored check-in and turns back to punch-out', async ({
  page,
  org,
}) => {
  await signInThroughUi(page, org);
  await punchInThroughUi(page);

  // Read once and reused, so the dialog is compared with the very text that was stored even if the
  // minute turns meanwhile.
  const checkInTime = nowText();
  await editStoredSession(page, {
    CHECK_IN: JSON.stringify({
      status: 'Checked In',
      address: 'Shivaji Nagar, Bengaluru.\tTime:\t',
      contextId: '2001',
      contextName: 'Sunrise Traders',
      context: 'ACCOUNT',
      checkInTime,
      user_name: 'demo',
    }),
  });
  // The reload makes the app start again from the edited session.
  await page.reload();
  const button = page.getByRole('button', { name: 'Check Out' }).first();
  await expect(button).toBeVisible();
  await button.click();

  const dialog = topDialog(page, 'Check Out');
  await expect(dialog).toContainText('You have Checked-In for Sunrise Traders');
  await expect(dialog).toContainText(`From: Shivaji Nagar, Bengaluru. Time: ${checkInTime}`);
  await expect(dialog).toContainText('Current Location:');
  await expect(dialog).toContainText('Are you sure to mark as Checked Out?');
  await dialog.getByRole('button', { name: '2001' }).click();
  await expect(page.getByText('"2001" Copied to Clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('2001');

  await answerDialog(dialog, 'YES');
  const sent = await org.lastRequest('geotrack/add_location');
  expect(Object.keys(sent.body)).toEqual(VISIT_KEYS);
  expect(sent.body).toMatchObject({
    ORGID: org.orgId,
    L1: '12.9716',
    L2: '77.5946',
    ADDRESS,
    CONTEXT: 'ACCOUNT',
    CONTEXT_ID: '2001',
    ACTION: 'Checked Out',
    NOTE: 'Check-out without checking location accuracy',
  });
  // DEVICE_TIMESTAMP counts seconds, hence the division by 1000; the two clocks may differ by just
  // under two minutes either way.
  expect(Math.abs((sent.body.DEVICE_TIMESTAMP as number) - Date.now() / 1000)).toBeLessThan(120);
  await expect(page.getByText('Successfully marked as Checked Out')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Punch Out' }).first()).toBeVisible();
  // Polled because the success message does not prove that the session has been written yet. A
  // missing CHECK_IN reads as an empty object, so the poll goes on instead of throwing.
  await expect
    .poll(async () => JSON.parse(String((await readStoredSession(page)).CHECK_IN ?? '{}')).status)
    .toBe('Checked Out');
});
