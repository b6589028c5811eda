import { describe, expect, it } from 'vitest';
import { drawCard } from '../testing/drawnCard';
import { fromTesseractPage, tesseractTextRecognizer } from './tesseractTextRecognizer';

type EnginePage = Parameters<typeof fromTesseractPage>[0];

const paragraph = (...lines: string[]) => ({
  text: lines.map((l) => `${l}\n`).join(''),
  lines: lines.map((text) => ({ text: `${text}\n` })),
});

describe('fromTesseractPage', () => {
  it('takes every paragraph of every region as a block, without its trailing line breaks', () => {
    const page = {
      blocks: [
        { paragraphs: [paragraph('Ravi Kumar'), paragraph('+91 98765 43210', 'info@acme.co')] },
        { paragraphs: [paragraph('12 MG Road'), { text: ' \n\n', lines: [{ text: ' \n' }] }] },
      ],
    } as unknown as EnginePage;
    expect(fromTesseractPage(page)).toEqual({
      text: 'Ravi Kumar\n+91 98765 43210\ninfo@acme.co\n12 MG Road',
      blocks: [
        { text: 'Ravi Kumar', lines: [{ text: 'Ravi Kumar' }] },
        {
          text: '+91 98765 43210\ninfo@acme.co',
          lines: [{ text: '+91 98765 43210' }, { text: 'info@acme.co' }],
        },
        { text: '12 MG Road', lines: [{ text: '12 MG Road' }] },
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
      groups: [['Ravi Kumar'], ['+91 98765 43210', 'info@acme.co'], ['12 MG Road', 'Bengaluru 560001']],
    });
    const result = await recognizer.processImage(card);
    expect(result.blocks.map((b) => b.text)).toEqual([
      'Ravi Kumar',
      '+91 98765 43210\ninfo@acme.co',
      '12 MG Road\nBengaluru 560001',
    ]);
    expect(result.blocks[1].lines.map((l) => l.text)).toEqual(['+91 98765 43210', 'info@acme.co']);
    expect(result.text).toBe('Ravi Kumar\n+91 98765 43210\ninfo@acme.co\n12 MG Road\nBengaluru 560001');

    expect(await recognizer.processImage(await drawCard({ groups: [] }))).toEqual({ text: '', blocks: [] });

    await recognizer.close();
    await expect(recognizer.processImage(card)).rejects.toThrow('closed');
  }, 30_000);
});
