/*
 * Runs the reader in a browser page with a scripted text recogniser and queued gallery images, so
 * a test decides when a recognition ends and with what. A typical test opens the reader, presses
 * the button that reveals the side panels, picks a drawn image, waits until the recogniser has
 * been asked, and then answers or fails that request by its number. Requests are counted from zero
 * over both sides, in the order they were made. The recogniser sits in a module variable renewed
 * before each test, and the helpers read it from there.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import type { CardReaderFields } from '../../models/cardReaderFields';
import { queueMediaForTests } from '../../platform/camera';
import {
  scriptedTextRecognizer,
  setTextRecognizerForTests,
  type RecognizedText,
  type ScriptedTextRecognizer,
} from '../../platform/textRecognizer';
import { ImageHelper } from '../../services/documentSharing';
import { drawCard } from '../../testing/drawnCard';
import { CardReader } from './CardReader';

let recognizer: ScriptedTextRecognizer;

beforeEach(() => {
  recognizer = scriptedTextRecognizer();
  // The factory has to be in place before the reader mounts, because its mount effect opens the
  // recogniser.
  setTextRecognizerForTests(() => recognizer);
  // This list is module state and would otherwise carry cards from one test into the next, where
  // they bring up an extra button.
  Variables.businessCards = [];
});

afterEach(() => {
  setTextRecognizerForTests(null);
  vi.restoreAllMocks();
});

const FIELDS = [
  { key: 'cst_name', label: 'Account Name' },
  { key: 'address', label: 'Address' },
];

/**
 * Each argument is one block given as its lines: result(['a'], ['b', 'c']) has the text "a\nb\nc"
 * and two blocks, "a" and "b\nc".
 */
function result(...blocks: string[][]): RecognizedText {
  return {
    text: blocks.map((lines) => lines.join('\n')).join('\n'),
    blocks: blocks.map((lines) => ({ text: lines.join('\n'), lines: lines.map((text) => ({ text })) })),
  };
}

/** The nth recognition the reader asked for, once it has asked. */
async function asked(n: number) {
  // n counts from zero, so more than n requests must exist before recognizer.asked[n] can be read:
  // asked(1) waits for a length of at least 2.
  await expect.poll(() => recognizer.asked.length).toBeGreaterThan(n);
  return recognizer.asked[n];
}

async function photo(name: string, width = 600, height = 900): Promise<File> {
  return new File([await drawCard({ groups: [], width, height })], name, { type: 'image/png' });
}

async function openReader(cardGiven = false) {
  const detected: CardReaderFields[] = [];
  const copied: Array<[string, string]> = [];
  const screen = await render(
    <IonApp>
      <CardReader
        cardForm={<p>the card form</p>}
        onFieldsDetected={(f) => detected.push(f)}
        formFields={FIELDS}
        onCopyTo={(key, text) => copied.push([key, text])}
        cardGiven={cardGiven}
      />
    </IonApp>,
  );
  return { screen, detected, copied };
}

/** Chooses a gallery image for a side through its panel (or its replace button) and the source sheet. */
async function pick(file: File | null, target: 'front' | 'back' | 'replace front') {
  // Queued before the clicks, so the file is waiting when choosing Gallery asks for an image.
  queueMediaForTests(file);
  if (target === 'replace front')
    await page.getByRole('button', { name: 'Replace the front side image' }).click();
  else
    await page
      .getByRole('button', {
        name: target === 'front' ? 'Scan front side of business card' : 'Scan Back side of business card',
      })
      .click();
  await page.getByRole('button', { name: 'Gallery' }).click();
}

describe('CardReader', () => {
  it('shows only the card form for a saved card, and opens no recogniser', async () => {
    const opened = vi.fn(() => recognizer);
    // Replaces the factory from beforeEach with a spy, so that even one opening would be counted.
    setTextRecognizerForTests(opened);
    await openReader(true);
    await expect.element(page.getByText('the card form')).toBeVisible();
    expect(page.getByRole('button', { name: 'BUSINESS CARD READER' }).elements()).toHaveLength(0);
    expect(opened).not.toHaveBeenCalled();
  });

  it('offers the saved cards until a side has an image', async () => {
    // Set before rendering: the reader looks at this list while it renders and is not told of
    // later changes.
    Variables.businessCards = [{ cst_name: 'Acme' }];
    await openReader();
    await expect.element(page.getByRole('button', { name: 'SAVED BUSINESS CARDS' })).toBeVisible();
    await page.getByRole('button', { name: 'BUSINESS CARD READER' }).click();
    await pick(await photo('front.png'), 'front');
    await expect.element(page.getByRole('button', { name: 'SAVED BUSINESS CARDS' })).not.toBeInTheDocument();
  });

  it('reports a side’s fields with its text, and lists each block with its Copy To menu', async () => {
    const { detected, copied } = await openReader();
    await page.getByRole('button', { name: 'BUSINESS CARD READER' }).click();
    await pick(await photo('front.png'), 'front');
    await expect.element(page.getByText('Fetching text for front side of the card...')).toBeVisible();
    // The form appears once a side has text, and this side's request is still unanswered.
    expect(page.getByText('the card form').elements()).toHaveLength(0);

    (await asked(0)).answer(
      result(['Ravi Kumar'], ['+91 98765 43210', 'info@acme.co'], ['12 MG Road', 'Bengaluru']),
    );
    await expect.element(page.getByRole('heading', { name: 'DATA FROM FRONT SIDE' })).toBeVisible();
    await expect.element(page.getByText('the card form')).toBeVisible();
    // The expected phone keeps the line break that follows it in the joined text.
    expect(detected).toEqual([{ phone: '+91 98765 43210\n', email: 'info@acme.co' }]);

    const data = page.getByRole('region', { name: 'DATA FROM FRONT SIDE' });
    // nth counts from zero, so this is the menu of the third block, whose two lines are copied as
    // one text with a line break.
    await data.getByRole('button', { name: 'Copy To' }).nth(2).click();
    await page.getByRole('menuitem', { name: 'Address' }).click();
    expect(copied).toEqual([['address', '12 MG Road\nBengaluru']]);
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();

    // The back side reports its own values, absent ones absent.
    await pick(await photo('back.png'), 'back');
    (await asked(1)).answer(result(['Quality since 1990']));
    await expect.element(page.getByRole('heading', { name: 'DATA FROM BACK SIDE' })).toBeVisible();
    expect(detected[1]).toEqual({ phone: null, email: null });
  });

  it('drops a late result for an image that was replaced and reads the new one', async () => {
    const { detected } = await openReader();
    await page.getByRole('button', { name: 'BUSINESS CARD READER' }).click();
    await pick(await photo('first.png'), 'front');
    // The first request has to be under way before the image is replaced, or there would be no
    // late result to drop.
    await expect.poll(() => recognizer.asked.length).toBe(1);
    await pick(await photo('second.png'), 'replace front');
    await expect.poll(() => recognizer.asked.length).toBe(2);

    (await asked(0)).answer(result(['old@acme.co']));
    // Absence cannot be polled for, so a short wait gives a wrongly accepted result time to show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect(detected).toEqual([]);
    // The fetching flag belongs to the second request now; the dropped answer must not clear it.
    await expect.element(page.getByText('Fetching text for front side of the card...')).toBeVisible();

    (await asked(1)).answer(result(['new@acme.co']));
    // The text is drawn twice, in the side's panel and in its data section, hence first().
    await expect.element(page.getByText('new@acme.co', { exact: true }).first()).toBeVisible();
    expect(detected).toEqual([{ phone: null, email: 'new@acme.co' }]);
    expect(page.getByText('old@acme.co').elements()).toHaveLength(0);
  });

  it('shows "No text found" and the portrait hint for a landscape image without text', async () => {
    const { detected } = await openReader();
    await page.getByRole('button', { name: 'BUSINESS CARD READER' }).click();
    // At 900 by 600 the width exceeds the height, which together with the missing text brings up
    // the hint.
    await pick(await photo('wide.png', 900, 600), 'front');
    (await asked(0)).answer({ text: '', blocks: [] });
    await expect.element(page.getByText('No text found')).toBeVisible();
    await expect.element(page.getByText('Please try by rotating the image to portrait mode')).toBeVisible();
    expect(detected).toEqual([]);
    expect(page.getByText('the card form').elements()).toHaveLength(0);

    // A replacement is measured anew: 600 by 900 is portrait, so the hint goes while "No text
    // found" remains.
    await pick(await photo('tall.png', 600, 900), 'replace front');
    (await asked(1)).answer({ text: '', blocks: [] });
    // The first reading's words may still show until the second one is drawn.
    await expect
      .element(page.getByText('Please try by rotating the image to portrait mode'))
      .not.toBeInTheDocument();
    await expect.element(page.getByText('No text found')).toBeVisible();
  });

  it('turns a side into a new temporary JPEG, refuses a second turn meanwhile, and reads it again', async () => {
    await openReader();
    await page.getByRole('button', { name: 'BUSINESS CARD READER' }).click();
    await pick(await photo('front.png'), 'front');
    (await asked(0)).answer({ text: '', blocks: [] });
    await expect.element(page.getByText('No text found')).toBeVisible();
    const before = page
      .getByRole('img', { name: 'Business card front side' })
      .element()
      .getAttribute('data-path');

    // The first turn waits until both buttons were pressed.
    const real = ImageHelper.rotateImage.bind(ImageHelper);
    // The Promise constructor runs its callback at once, so release is assigned by the next
    // statement; the assertion tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // real was bound before this spy was installed, so the mock can still run the true rotation
    // instead of calling itself.
    const rotate = vi.spyOn(ImageHelper, 'rotateImage').mockImplementation(async (m) => {
      await held;
      return real(m);
    });
    await page.getByRole('button', { name: 'Rotate 90 degrees clockwise' }).click();
    await expect.element(page.getByRole('progressbar', { name: 'Rotating' })).toBeInTheDocument();
    // Pressed while the first turn is held, so the reader has to ignore it.
    await page.getByRole('button', { name: 'Rotate 90 degrees counter-clockwise' }).click();
    release();
    await asked(1);
    expect(rotate).toHaveBeenCalledTimes(1);
    const model = rotate.mock.calls[0][0];
    expect(model.sourcePath).toBe(before);
    expect(model.angle).toBe(90);
    expect(model.outputPath).toMatch(/\/\d{13}\.jpg$/);
    await expect
      .element(page.getByRole('img', { name: 'Business card front side' }))
      .toHaveAttribute('data-path', model.outputPath);
    // Checks the bytes handed to the recogniser, not just the path: a quarter turn makes 900 by
    // 600 out of 600 by 900.
    const turned = await createImageBitmap(recognizer.asked[1].image);
    expect([turned.width, turned.height]).toEqual([900, 600]);
  });

  // Each row holds a name for the title, the step that fails and the expected message. The step is
  // a function so that it runs after the first image is in place.
  it.each([
    [
      'a file that is no image',
      async () => pick(new File(['not an image'], 'notes.txt', { type: 'text/plain' }), 'replace front'),
      'The chosen file is not an image. Please choose a photo of the card.',
    ],
    [
      'a failed rotation',
      async () => {
        vi.spyOn(ImageHelper, 'rotateImage').mockRejectedValueOnce(new Error('disk full'));
        await page.getByRole('button', { name: 'Rotate 90 degrees clockwise' }).click();
      },
      'The image could not be rotated. Please try again.',
    ],
  ])('keeps the side’s image after %s and says what failed', async (_case, act, message) => {
    await openReader();
    await page.getByRole('button', { name: 'BUSINESS CARD READER' }).click();
    await pick(await photo('front.png'), 'front');
    (await asked(0)).answer(result(['Acme']));
    const image = page.getByRole('img', { name: 'Business card front side' });
    await expect.element(image).toBeVisible();
    const path = image.element().getAttribute('data-path');

    await act();
    await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(image).toHaveAttribute('data-path', path);
    // Still the one request for the first image: neither failure may start another reading.
    expect(recognizer.asked).toHaveLength(1);
    // Nothing stays busy: a turn can start again.
    await expect.element(page.getByRole('button', { name: 'Rotate 90 degrees clockwise' })).toBeVisible();
  });

  it('clears the flag of a failed recognition and says so', async () => {
    await openReader();
    await page.getByRole('button', { name: 'BUSINESS CARD READER' }).click();
    await pick(await photo('front.png'), 'front');
    (await asked(0)).fail(new Error('engine crashed'));
    await expect
      .element(page.getByText('The text of the card could not be read. Please try again.'))
      .toBeVisible();
    // A failed reading leaves the panel looking like an empty one; the message is what tells them
    // apart.
    await expect.element(page.getByText('No text found')).toBeVisible();
    expect(page.getByText('Fetching text for front side of the card...').elements()).toHaveLength(0);
  });

  it('closes its recogniser when it leaves the screen', async () => {
    const { screen } = await openReader();
    await screen.unmount();
    // Unmounting runs the cleanup of the reader's mount effect, which closes the recogniser.
    expect(recognizer.closed).toBe(true);
  });
});
