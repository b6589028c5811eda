/*
 * Browser tests of the settings page, run against a sandbox organisation that records requests and
 * can be told to fail. Most of them drive the whole picture flow: a queued file is picked, cropped
 * and sent, and then the screen, the session, the storage and the request list are compared.
 * Faults must be set before the upload starts, and media must be queued before the gallery is
 * opened. Session, Variables and the stored picture are shared state, so they are reset before
 * each test.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { SANDBOX_PROFILE_PIC } from '../../../sandbox/seed_support';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { queueMediaForTests } from '../../platform/camera';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { CROP_FAILED_MESSAGE } from '../../widgets/ImageCropper';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { profilePictureProblem } from './settingsApi';
import { Settings } from './SettingsPage';

/**
 * Signed in anew before each test; tests read its recorded requests and set its faults to steer
 * the server's answers.
 */
let org: TestOrg;

/** A photo larger than the picture bounds, so the cropper has to scale it down. */
async function photo(name = 'photo.png', width = 600, height = 800): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3366cc';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ffcc00';
  context.fillRect(width / 4, height / 4, width / 2, height / 2);
  // toBlob answers through a callback, so it is wrapped in a promise. The encoding test replaces
  // this same method, which is why it must create its photo beforehand.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new File([blob], name, { type: 'image/png' });
}

/**
 * The loading overlay is rendered beside the navigator because it sits outside the page. Returning
 * only once the edit button is visible lets callers tap it straight away.
 */
async function openSettings() {
  const screen = await render(
    <IonApp>
      <NavigatorHost />
      <LoadingOverlay />
    </IonApp>,
  );
  AppNavigator.setRoot(<p>dashboard</p>);
  void AppNavigator.push(<Settings />, '/settings');
  await expect.element(screen.getByRole('button', { name: 'Change profile picture' })).toBeVisible();
  return screen;
}

/** The edit button, the source sheet's "Gallery" and the cropper's "Done". */
async function changePicture(file: File | null, crop: 'Done' | 'Cancel' = 'Done') {
  // Queued before any tap, because the gallery choice takes its file from here; null plays a user
  // who picks nothing.
  queueMediaForTests(file);
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  // Without a file no cropper opens, so there is no button to wait for.
  if (!file) return;
  const button = page.getByRole('button', { name: crop });
  // The cropper's button may appear before it can be used, so the click waits for it to be
  // enabled.
  await expect.element(button).toBeEnabled();
  await button.click();
}

/**
 * The placeholder and the real image share this role and name. A check on src therefore also waits
 * until the placeholder, which has no src, has been replaced.
 */
const picture = () => page.getByRole('img', { name: 'Profile picture' });

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  // 5242880 bytes is 5 × 1024 × 1024, ample for a cropped picture; the size test lowers it to
  // force a refusal.
  Variables.commonMeta = { MAXDOCUPLOADSIZE: '5242880' };
  // The session and the stored picture are both emptied, so each test starts from the default
  // image whatever an earlier upload left behind.
  Object.assign(Session, { profilePic: '', fullName: 'Asha Menon' });
  await DataService.setItem('PROFILE_PIC', '');
});

afterEach(() => {
  AppNavigator.resetTo([]);
});

describe('the picture checks', () => {
  // The limits are inclusive: 2,500,000 bytes at 250 by 300 passes, while one more byte gives
  // 'size' and one more pixel either way gives 'dimension'. The last row breaks both rules and
  // fixes the order of the checks.
  it.each([
    ['exactly the limit', { size: 2_500_000, width: 250, height: 300 }, null],
    ['one byte over the limit', { size: 2_500_001, width: 250, height: 300 }, 'size'],
    ['one pixel too wide', { size: 1000, width: 251, height: 300 }, 'dimension'],
    ['one pixel too high', { size: 1000, width: 250, height: 301 }, 'dimension'],
    ['too large and too wide: the size speaks first', { size: 2_500_001, width: 400, height: 300 }, 'size'],
  ] as const)('%s', (_name, picture, problem) => {
    expect(profilePictureProblem(picture, 2_500_000)).toBe(problem);
  });
});

describe('Settings', () => {
  it('shows the default picture and the name, and the five entries', async () => {
    const screen = await openSettings();
    await expect.element(picture()).toHaveAttribute('src', '/assets/images/user-circle-solid.png');
    await expect.element(screen.getByText('Asha Menon')).toBeVisible();
    // The log-out entry's title ends in a space; the exact match still finds it because
    // surrounding whitespace is normalised.
    for (const title of ['My Profile', 'Configuration', 'Need Help?', 'About', 'Log Out']) {
      await expect.element(screen.getByText(title, { exact: true })).toBeVisible();
    }
  });

  // Each row pairs an entry with a text that appears on the page it opens, so the test proves the
  // route as well as the tap.
  it.each([
    ['My Profile', 'LOGIN ID'],
    ['Configuration', 'ORGANIZATION ID'],
    ['Need Help?', 'Write your concern to Tavrin CRM support & we shall get back to you!'],
    ['About', 'Privacy Policy'],
  ])('"%s" opens its page', async (entry, shown) => {
    await openSettings();
    await page.getByText(entry, { exact: true }).click();
    await expect.element(page.getByText(shown)).toBeVisible();
  });

  it('uploads the cropped picture as "upload_file" and shows the picture the server keeps', async () => {
    await openSettings();
    await changePicture(await photo());
    await expect.element(picture()).toHaveAttribute('src', SANDBOX_PROFILE_PIC);
    await expect.element(page.getByText('Document added')).toBeVisible();
    const [sent] = await org.requests('upload_profile_picture');
    // Compared as a whole list, so an extra, missing or reordered form field fails the test.
    expect(sent.fields).toEqual([
      { name: 'ORGID', value: org.orgId },
      { name: 'TOKEN', value: org.token },
    ]);
    // The picked file was photo.png, yet the name sent ends in .jpg: what travels is the cropper's
    // output, not the original.
    expect(sent.files).toEqual([
      expect.objectContaining({
        name: 'upload_file',
        fileName: expect.stringMatching(/^image_cropper_\d+\.jpg$/),
      }),
    ]);
    expect(Session.profilePic).toBe(SANDBOX_PROFILE_PIC);
    // The page stores the picture after it has updated the screen, so the visible image does not
    // yet prove the write is done.
    await expect.poll(() => DataService.getItem('PROFILE_PIC')).toBe(SANDBOX_PROFILE_PIC);
    // The local copy is written beside the upload; wait for it rather than race it.
    const readCopy = () =>
      platform().documents.readDataUrl(DataService.profilePictureFileName(), 'image/jpeg');
    await expect.poll(readCopy).toMatch(/^data:image\/jpeg;base64,/);
    const copy = await readCopy();
    // The copy is the cropped JPEG: within the 250 by 300 bounds.
    const bitmap = await createImageBitmap(await (await fetch(copy!)).blob());
    expect(bitmap.width).toBeLessThanOrEqual(250);
    expect(bitmap.height).toBeLessThanOrEqual(300);
  });

  it('refuses a picture over the limit with the size alert and sends nothing', async () => {
    // A limit of 100 bytes is below what the cropped JPEG needs, and it comes out as 0 MB in the
    // alert's text.
    Variables.commonMeta = { MAXDOCUPLOADSIZE: '100' };
    await openSettings();
    await changePicture(await photo());
    await expect.element(page.getByText('File size must be smaller than 0 MB.')).toBeVisible();
    await expect.element(page.getByText('Document Error')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await org.requests('upload_profile_picture')).toEqual([]);
  });

  it('says so and sends nothing when the cropped picture cannot be encoded', async () => {
    // Made before toBlob is replaced, since photo() would otherwise be handed null as well.
    const file = await photo();
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((callback: BlobCallback) => callback(null));
    await openSettings();
    await changePicture(file);
    await expect.element(page.getByText(CROP_FAILED_MESSAGE)).toBeVisible();
    // Restored here because this suite's afterEach does not restore mocks, and later tests need
    // real encoding.
    toBlob.mockRestore();
    expect(await org.requests('upload_profile_picture')).toEqual([]);
    await expect.element(picture()).toHaveAttribute('src', '/assets/images/user-circle-solid.png');
  });

  it.each([
    ['the source sheet is cancelled', 'sheet'],
    ['no picture is chosen', 'pick'],
    ['the crop is cancelled', 'crop'],
  ])('sends nothing when %s', async (_name, how) => {
    await openSettings();
    if (how === 'sheet') {
      await page.getByRole('button', { name: 'Change profile picture' }).click();
      await page.getByRole('button', { name: 'CANCEL' }).click();
    } else if (how === 'pick') {
      await changePicture(null);
    } else {
      await changePicture(await photo(), 'Cancel');
    }
    // A cancelled flow leaves nothing on screen to wait for, so a fixed pause gives an unwanted
    // upload time to reach the server before the list is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(await org.requests('upload_profile_picture')).toEqual([]);
    await expect.element(picture()).toHaveAttribute('src', '/assets/images/user-circle-solid.png');
  });

  // An unreadable body and a failed status both end in the general message, while a refusal shows
  // the server's own words. In all three cases neither the shown nor the stored picture may
  // change.
  it.each([
    ['a reply that is no JSON', { notJson: true }, 'Image upload failed, please try again.'],
    ['a failed status', { status: 502 }, 'Image upload failed, please try again.'],
    ['a refusal', { returnFalse: 'Picture too dark' }, 'Picture too dark'],
  ])('keeps the old picture after %s', async (_name, fault, text) => {
    await org.fault('upload_profile_picture', fault);
    await openSettings();
    await changePicture(await photo());
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(picture()).toHaveAttribute('src', '/assets/images/user-circle-solid.png');
    expect(DataService.getItem('PROFILE_PIC')).toBe('');
  });

  it('Back while the upload is on its way leaves the page; once answered the picture shows', async () => {
    // The server holds its answer until release is called, which keeps the upload pending for as
    // long as the test needs.
    await org.fault('upload_profile_picture', { hold: true });
    await openSettings();
    await changePicture(await photo());
    // Back has to be pressed while the request is under way, so the test first waits until the
    // server has received it.
    await expect.poll(async () => (await org.requests('upload_profile_picture')).length).toBe(1);
    await AppNavigator.systemBack();
    expect(AppNavigator.top?.name).toBe('/settings');
    // Back is simply ignored during the upload; it neither leaves the page nor raises a question.
    expect(document.querySelector('ion-alert')).toBeNull();
    await org.release('upload_profile_picture');
    await expect.element(picture()).toHaveAttribute('src', SANDBOX_PROFILE_PIC);
    expect(AppNavigator.top?.name).toBe('/settings');
    expect(await org.requests('upload_profile_picture')).toHaveLength(1);
  });

  it('a lost reply says the upload is not known to have been made, and the next one asks first', async () => {
    // The fault covers one upload only, so the second attempt is stopped by the page's own
    // question and not by another lost reply.
    await org.fault('upload_profile_picture', { cutReply: true, times: 1 });
    await openSettings();
    await changePicture(await photo());
    await expect.element(page.getByText(/it is not known whether the picture was uploaded/)).toBeVisible();
    const told = page.getByRole('alertdialog', { name: 'No answer from the server' });
    await told.getByRole('button', { name: 'OK' }).click();
    // The first dialog must be gone before the edit button is tapped again.
    await expect.element(told).not.toBeInTheDocument();
    await changePicture(await photo());
    await expect
      .element(page.getByText('The last try may already have uploaded the picture. Upload it again?'))
      .toBeVisible();
    // Still one request: the second picture waits behind the unanswered question.
    expect(await org.requests('upload_profile_picture')).toHaveLength(1);
  });

  it('stays signed in on this page when the server calls the session expired', async () => {
    await org.fault('upload_profile_picture', { tokenExpired: true });
    await openSettings();
    await changePicture(await photo());
    await expect.element(page.getByText('Your session has expired. Please login again.')).toBeVisible();
    // Leaves time for a move to the sign-in page, if there were one, before the top page is
    // checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(AppNavigator.top?.name).toBe('/settings');
  });

  it('"Log Out " answered NO leaves the user here', async () => {
    await openSettings();
    await page.getByText('Log Out', { exact: true }).click();
    await expect.element(page.getByText('Are you sure to log out?')).toBeVisible();
    await page.getByRole('button', { name: 'NO' }).click();
    // Answering NO changes nothing that could be awaited, so the pause gives a mistaken sign-out
    // time to show itself.
    await new Promise((r) => setTimeout(r, 200));
    expect(AppNavigator.top?.name).toBe('/settings');
    expect(await org.requests('sign_out')).toEqual([]);
  });
});
