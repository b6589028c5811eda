/*
 * Drives the image section page in a real browser, from the form and the file source sheet through
 * the cropper to saving or closing. Each test pushes the page on the navigator, works it through
 * its accessible names, then checks the messages shown, the value the page closes with and what
 * was stored in Variables.customImageList. That list, the upload limit in Variables.commonMeta,
 * the navigator stack and the overlays are shared by the tests, so the hooks reset them around
 * each one.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { queueMediaForTests } from '../../platform/camera';
import { getLocalFiles } from '../../platform/localFiles';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { AddImageToQuotation } from './AddImageToQuotation';
import { picture } from '../../testing/pictures';

/**
 * The order matters: the last section, "Bank Details", is the one the page is expected to
 * preselect as the place for the picture.
 */
const PROFILE_SECTIONS: JsonMap[] = [
  { TYPE: 'MAIN_TABLE', NAME: 'Items' },
  { TYPE: 'Text', NAME: 'Terms' },
  { TYPE: 'Name-Value', NAME: 'Bank Details' },
];

/**
 * Toasts are looked up in the whole document and several may be present at once, so the tests poll
 * for a text being among them instead of comparing the full list.
 */
const snackTexts = () =>
  Array.from(document.querySelectorAll('ion-toast'), (t) => (t as HTMLIonToastElement).message as string);

async function openPage(sections: JsonMap[] = PROFILE_SECTIONS) {
  await render(
    <IonApp>
      <NavigatorHost />
    </IonApp>,
  );
  AppNavigator.setRoot(<p>other sections</p>);
  const closed = AppNavigator.push<boolean>(<AddImageToQuotation sections={sections} />);
  await expect.element(page.getByRole('heading', { name: 'Add Image' })).toBeVisible();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and openPage would not finish until the page had closed.
  return { closed };
}

async function choose(dropdown: string, choice: string) {
  await page.getByRole('button', { name: dropdown, exact: true }).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
}

/** Takes a file through the source sheet: "Camera" or "Gallery". */
async function pick(source: 'Camera' | 'Gallery', file: File) {
  // The file is queued before the sheet is opened, so that it is already waiting when the camera
  // or gallery is asked for one.
  queueMediaForTests(file);
  await page.getByRole('button', { name: 'Click here to Choose file' }).click();
  await page.getByRole('button', { name: source, exact: true }).click();
}

/**
 * Title is left empty and no file is picked. "Choose File" is selected here because the tests go
 * on to pick the file through the button for it.
 */
async function fillForm() {
  await page.getByRole('textbox', { name: 'Name' }).fill('Site photo');
  await choose('Alignment', 'Center');
  await choose('Image From', 'Choose File');
}

beforeAll(async () => {
  await DataService.ready();
  Log.enabled = false;
});

// 5242880 is 5 × 1024 × 1024 bytes, which the page shows as 5 MB. The list is emptied because a
// saved picture from one test would otherwise be counted in the next.
beforeEach(() => {
  Variables.commonMeta = { MAXDOCUPLOADSIZE: '5242880' };
  Variables.customImageList = [];
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  // Overlays can outlast the page that opened them. A dismissal that fails is ignored, since the
  // element is removed afterwards anyway; a toast left behind could satisfy the next test's search
  // for a message.
  const overlays = document.querySelectorAll<HTMLIonToastElement>('ion-toast, ion-alert, ion-action-sheet');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
  overlays.forEach((o) => o.remove());
});

describe('the image section page', () => {
  it('takes a photo after the last section and keeps it as a temporary file', async () => {
    const { closed } = await openPage();
    await expect
      .element(page.getByRole('button', { name: 'Section', exact: true }))
      .toHaveAccessibleDescription('Bank Details');
    // Saving the untouched form asks for the picture, although the name is empty too; the field
    // errors are tested separately, with a picture chosen.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(snackTexts).toContain('Kindly choose an image.');

    await fillForm();
    await expect.element(page.getByText('Note: Max file size is 5 MB.')).toBeVisible();
    await pick('Camera', await picture('photo.PNG'));
    // The cropper opens on the photo; cancelling it keeps the photo as it was taken.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('button', { name: 'Remove photo.PNG' })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'photo.PNG' })).toBeVisible();

    await page.getByRole('button', { name: 'Save' }).click();
    // Waiting for the close result first ensures that saving has finished before the list is read.
    expect(await closed).toBe(true);
    expect(Variables.customImageList).toHaveLength(1);
    const [entry] = Variables.customImageList;
    expect(entry).toMatchObject({
      SECTION_TITLE: '',
      SECTION_NAME: 'Site photo',
      SECTION_TYPE: 'Image',
      IMAGE_FROM: 'LOCAL',
      IMAGE_ALIGNMENT: 'CENTER',
      INCLUDE_POSITION: 'after',
      RELATIVE_SECTION: 'Bank Details',
      ADDED_FROM: 'QUOTATION',
      SECTION_SEQUNCE: '3',
    });
    // The stored path is read back to prove that the file was really kept. Its size is compared
    // with a newly made picture of the same name, so this relies on picture() giving the same size
    // each time.
    const kept = await getLocalFiles().read(entry.IMAGE_PATH as string);
    expect(kept.size).toBe((await picture('photo.PNG')).size);
  });

  it('refuses a document from the gallery and a picture over the limit', async () => {
    // A limit of 100 bytes is far below one megabyte, so the note and the error both show 0 MB. It
    // replaces the value from beforeEach and is set before the page opens.
    Variables.commonMeta = { MAXDOCUPLOADSIZE: '100' };
    await openPage();
    await fillForm();
    await expect.element(page.getByText('Note: Max file size is 0 MB.')).toBeVisible();
    // The PDF is turned down as soon as it is picked: no cropper has to be cancelled, and the
    // button for choosing a file is still there.
    await pick('Gallery', new File(['%PDF-1.4'], 'quote.pdf', { type: 'application/pdf' }));
    await expect.poll(snackTexts).toContain('Only JPEG or PNG images can be added.');
    await expect.element(page.getByRole('button', { name: 'Click here to Choose file' })).toBeVisible();

    // A picture over the limit gets through picking and cropping and is refused at Save, with an
    // alert that leaves the page open and the list empty.
    await pick('Gallery', await picture('scan.png'));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByText('File size must be smaller than 0 MB.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByRole('heading', { name: 'Add Image' })).toBeVisible();
    expect(Variables.customImageList).toEqual([]);
  });

  it('names the fields that are wrong once a picture is chosen, and closes with false', async () => {
    const { closed } = await openPage();
    // Name and Alignment are left unset on purpose, and the title gets double quotes, which the
    // page does not accept, so that one Save brings up several field errors together.
    await choose('Image From', 'Choose File');
    await pick('Gallery', await picture('scan.jpg'));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Plan "A"');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(snackTexts).toContain('There are errors in the form, please check.');
    await expect
      .element(page.getByRole('textbox', { name: 'Name' }))
      .toHaveAccessibleDescription('Please provide Name');
    await expect
      .element(page.getByRole('textbox', { name: 'Title' }))
      .toHaveAccessibleDescription('Please enter valid characters only');
    await expect.element(page.getByText('The field is required')).toBeVisible();

    // Closing without saving yields an explicit false, not undefined, so the page's opener can
    // tell it from a save.
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await closed).toBe(false);
    expect(Variables.customImageList).toEqual([]);
  });

  it('stays open when there is no section to place the picture against', async () => {
    // The form is otherwise complete and has a picture, which leaves the empty section list as the
    // reason for the refusal.
    await openPage([]);
    await fillForm();
    await pick('Gallery', await picture('scan.jpg'));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(snackTexts).toContain('There is no section to place the image against.');
    await expect.element(page.getByRole('heading', { name: 'Add Image' })).toBeVisible();
    expect(Variables.customImageList).toEqual([]);
  });
});
