/*
 * Checks how a page from the Tesseract engine becomes blocks of lines, first on hand-made boxes
 * and then on drawn card images read by a real worker. The hand-made page pins the gap arithmetic
 * without starting an engine. The second half needs the worker, the language data and a canvas
 * image to agree, so one recogniser serves the card, the blank image and the closing in turn.
 */
import { describe, expect, it } from 'vitest';
import { drawCard } from '../testing/drawnCard';
import { fromTesseractPage, tesseractTextRecognizer } from './tesseractTextRecognizer';

/**
 * Taken from the function's own parameter, so a change to the page shape it accepts shows up here
 * as a type error.
 */
type EnginePage = Parameters<typeof fromTesseractPage>[0];

/** A paragraph whose lines stand at these tops, each 40 high. */
const paragraph = (...lines: Array<[string, number]>) => ({
  lines: lines.map(([text, top]) => ({
    text: `${text}\n`,
    bbox: { x0: 60, x1: 400, y0: top, y1: top + 40 },
  })),
});

describe('fromTesseractPage', () => {
  // A gap splits when it exceeds the taller neighbour, here 40: 148 - 90 = 58 starts a block, 206
  // - 188 = 18 does not. The blank line is skipped before gaps are measured, so 'Bengaluru' is
  // compared with '12 MG Road': 458 - 440 = 18.
  it('splits the engine’s paragraphs where a gap sets lines apart, without trailing line breaks', () => {
    const page: EnginePage = {
      blocks: [
        {
          paragraphs: [
            // 18 between the lines of a group, 58 between groups.
            paragraph(['Ravi Kumar', 50], ['+91 98765 43210', 148], ['info@acme.co', 206]),
            paragraph(['12 MG Road', 400], [' ', 460], ['Bengaluru', 458]),
          ],
        },
      ],
    };
    expect(fromTesseractPage(page)).toEqual({
      text: 'Ravi Kumar\n+91 98765 43210\ninfo@acme.co\n12 MG Road\nBengaluru',
      blocks: [
        { text: 'Ravi Kumar', lines: [{ text: 'Ravi Kumar' }] },
        {
          text: '+91 98765 43210\ninfo@acme.co',
          lines: [{ text: '+91 98765 43210' }, { text: 'info@acme.co' }],
        },
        { text: '12 MG Road\nBengaluru', lines: [{ text: '12 MG Road' }, { text: 'Bengaluru' }] },
      ],
    });
  });

  it('reads a page without blocks as no text', () => {
    expect(fromTesseractPage({ blocks: null })).toEqual({ text: '', blocks: [] });
  });
});

describe('tesseractTextRecognizer', () => {
  it('reads a drawn card on this machine, a blank image as no block, and refuses work once closed', async () => {
    const recognizer = await tesseractTextRecognizer();
    const card = await drawCard({
      groups: [
        ['Ravi Kumar'],
        ['Acme Traders'],
        ['+91 98765 43210', 'info@acme.co'],
        ['12 MG Road', 'Bengaluru 560001'],
      ],
    });
    const result = await recognizer.processImage(card);
    expect(result.blocks.map((b) => b.text)).toEqual([
      'Ravi Kumar',
      'Acme Traders',
      '+91 98765 43210\ninfo@acme.co',
      '12 MG Road\nBengaluru 560001',
    ]);
    expect(result.blocks[2].lines.map((l) => l.text)).toEqual(['+91 98765 43210', 'info@acme.co']);
    expect(result.text).toBe(
      'Ravi Kumar\nAcme Traders\n+91 98765 43210\ninfo@acme.co\n12 MG Road\nBengaluru 560001',
    );

    expect(await recognizer.processImage(await drawCard({ groups: [] }))).toEqual({ text: '', blocks: [] });

    await recognizer.close();
    // processImage is async, so its check of the closed flag arrives as a rejection and not as a
    // synchronous throw.
    await expect(recognizer.processImage(card)).rejects.toThrow('closed');
  }, 30_000);
});
