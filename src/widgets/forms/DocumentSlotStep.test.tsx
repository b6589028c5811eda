/*
 * Drives the single document slot through its hook and its step together, on a small host whose
 * "Read" button prints the name of the document a close would send. Picked files come from a test
 * queue instead of a real camera or gallery. Many cases check both what the slot shows and what it
 * would hand over, because a file may be refused, renamed by the crop or dropped between picking
 * and sending. The upload limit is read from the shared `Variables`, which are set before each
 * case.
 */
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { queueMediaForTests } from '../../platform/camera';
import { DocumentSlotStep, useDocumentSlot } from './DocumentSlotStep';

/** The step with a button that reads the document the close would send. */
function Harness() {
  // The step and the button share this one slot, so "Read" reports on the same state that the step
  // draws.
  const slot = useDocumentSlot();
  // Empty means not read yet; an empty slot is written as 'none', so the two can be told apart.
  const [sent, setSent] = useState('');
  return (
    <IonApp>
      <DocumentSlotStep slot={slot} />
      <button type="button" onClick={() => void slot.document().then((d) => setSent(d ? d.name : 'none'))}>
        Read
      </button>
      <output aria-label="sent">{sent}</output>
    </IonApp>
  );
}

/**
 * The bytes are all the letter A, which is enough for checks of size and name but is no picture
 * that could be decoded, whatever the extension says.
 */
const file = (name: string, size = 64) => new File([new Uint8Array(size).fill(65)], name);

/**
 * Draws and encodes a real JPEG, because the crop and the compression need an image they can
 * decode.
 */
async function picture(name: string): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  canvas.getContext('2d')!.fillRect(0, 0, 320, 240);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
  return new File([blob], name, { type: 'image/jpeg' });
}

async function open() {
  const screen = await render(<Harness />);
  await expect.element(page.getByText('Add document if any')).toBeVisible();
  return screen;
}

async function choose(source: 'Camera' | 'Gallery', answer: File | null) {
  // The answer has to be queued before the source is tapped, as the tap asks for it; null stands
  // for a cancelled pick.
  queueMediaForTests(answer);
  await page.getByRole('button', { name: 'Add document' }).click();
  await page.getByRole('button', { name: source }).click();
}

async function sent(): Promise<string> {
  await page.getByRole('button', { name: 'Read' }).click();
  // `document()` first waits for a running crop or check, so the name may come late. The poll ends
  // at any text, so a second call within one case could return the earlier answer.
  await expect.poll(() => document.querySelector('output')?.textContent).not.toBe('');
  return document.querySelector('output')?.textContent ?? '';
}

beforeEach(() => {
  // The limit is a text in bytes: 5 * 1024 * 1024 = 5242880, shown as 5 MB.
  Variables.commonMeta = { MAXDOCUPLOADSIZE: '5242880' };
});

describe('the document slot', () => {
  it('states the limit in whole megabytes', async () => {
    // 1.5 MB is 1572864 bytes and the note says 1, so the figure is rounded down, not to the
    // nearest.
    Variables.commonMeta = { MAXDOCUPLOADSIZE: String(1.5 * 1048576) };
    await open();
    await expect.element(page.getByText('Note: Max file size is 1 MB.')).toBeVisible();
  });

  // The limit itself is still accepted; the first refused size is one byte above it.
  it.each([
    ['exactly the limit', 5_242_880, true],
    ['one byte more', 5_242_881, false],
  ])('holds a file of %s against the limit', async (_name, size, accepted) => {
    const screen = await open();
    await choose('Gallery', file('big.pdf', size));
    if (accepted) {
      await expect.element(page.getByRole('button', { name: 'Remove big.pdf' })).toBeVisible();
      expect(await sent()).toBe('big.pdf');
      return;
    }
    await expect.element(page.getByText('File size must be smaller than 5 MB.')).toBeVisible();
    await expect.element(page.getByText('Document Error')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByRole('button', { name: 'Add document' })).toBeVisible();
    expect(screen.container.querySelectorAll('.attachment-card')).toHaveLength(0);
    expect(await sent()).toBe('none');
  });

  it.each([
    ['manual.pdf', 'PDF file'],
    ['notes.txt', 'Document'],
    ['REPORT.PDF', 'PDF file'],
  ])('shows %s by its icon and name, and holds only one', async (name, icon) => {
    const screen = await open();
    await choose('Gallery', file(name));
    await expect.element(screen.getByRole('img', { name: icon })).toBeVisible();
    await expect.element(screen.getByText(name)).toBeVisible();
    // With a count of one, a held document takes the add tile away until it is removed.
    expect(screen.container.querySelector('.attachment-add')).toBeNull();
    await page.getByRole('button', { name: `Remove ${name}` }).click();
    await expect.element(page.getByRole('button', { name: 'Add document' })).toBeVisible();
    expect(await sent()).toBe('none');
  });

  it('crops and compresses a chosen "scan.JPG" in capitals and shows the picture', async () => {
    const screen = await open();
    await choose('Gallery', await picture('scan.JPG'));
    await expect.element(page.getByText('Edit')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    await page.getByRole('button', { name: 'Done' }).click();
    // A cropped picture gets a new name with digits that differ from run to run, so the selector
    // matches the prefix only.
    await expect.poll(() => screen.container.querySelector('[data-attachment^="cropped_"] img')).toBeTruthy();
    expect(await sent()).toMatch(/^cropped_\d+\.jpg$/);
  });

  it('keeps the uncropped picture when the crop is cancelled, compressed under its own name', async () => {
    const screen = await open();
    await choose('Camera', await picture('photo.jpg'));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => screen.container.querySelector('[data-attachment="photo.jpg"] img')).toBeTruthy();
    // The name has no "cropped_" prefix, which shows that the picture skipped the crop and was
    // still kept.
    expect(await sent()).toBe('photo.jpg');
  });

  it.each([
    ['the sheet', null],
    ['the camera', 'Camera'],
    ['the chooser', 'Gallery'],
  ] as const)('changes nothing when %s is cancelled', async (_name, source) => {
    const screen = await open();
    // Nothing is queued for the sheet, because no source is tapped that would use up the answer.
    if (source === null) {
      await page.getByRole('button', { name: 'Add document' }).click();
      await page.getByRole('button', { name: 'CANCEL' }).click();
    } else {
      await choose(source, null);
    }
    await expect.element(page.getByRole('button', { name: 'Add document' })).toBeVisible();
    expect(screen.container.querySelectorAll('.attachment-card')).toHaveLength(0);
    expect(await sent()).toBe('none');
  });

  it('empties the slot and says so when a picture cannot be prepared', async () => {
    const screen = await open();
    // The name makes it a picture, but its bytes cannot be decoded. Cancelling the crop still
    // leads to the compression, which fails, and the slot refuses a picture it could not prepare
    // instead of keeping the raw file.
    await choose('Gallery', file('broken.png'));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect
      .element(page.getByText('The picture could not be prepared, please try again.'))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add document' })).toBeVisible();
    expect(screen.container.querySelectorAll('.attachment-card')).toHaveLength(0);
    expect(await sent()).toBe('none');
  });
});
