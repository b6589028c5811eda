/*
 * Feeds hand-built replies, whole and incomplete, to the conversion and compares each complete
 * result. No image is recognised.
 */
import { describe, expect, it } from 'vitest';
import { fromPluginReply } from './mlKitTextRecognizer';

const box = { left: 0, top: 0, right: 10, bottom: 10 };
/**
 * Carries fields that the app's result leaves out. `toEqual` fails on a surplus `boundingBox` or a
 * null `cornerPoints`, so the first case also proves that they are dropped.
 */
const part = (text: string) => ({ text, boundingBox: box, recognizedLanguage: 'en', cornerPoints: null });

describe('fromPluginReply', () => {
  // Missing lists become empty ones. The top-level text counts only when there is at least one
  // block, which is why 'stray' comes out as ''.
  it.each([
    [
      'blocks with their lines, in the reply order',
      {
        text: 'Ravi Kumar\n+91 98765 43210\ninfo@acme.co',
        blocks: [
          {
            ...part('Ravi Kumar'),
            lines: [{ ...part('Ravi Kumar'), elements: [part('Ravi'), part('Kumar')] }],
          },
          {
            ...part('+91 98765 43210\ninfo@acme.co'),
            lines: [
              { ...part('+91 98765 43210'), elements: [] },
              { ...part('info@acme.co'), elements: [] },
            ],
          },
        ],
      },
      {
        text: 'Ravi Kumar\n+91 98765 43210\ninfo@acme.co',
        blocks: [
          { text: 'Ravi Kumar', lines: [{ text: 'Ravi Kumar' }] },
          {
            text: '+91 98765 43210\ninfo@acme.co',
            lines: [{ text: '+91 98765 43210' }, { text: 'info@acme.co' }],
          },
        ],
      },
    ],
    ['no blocks: no text', { text: '', blocks: [] }, { text: '', blocks: [] }],
    ['a reply without its lists', { text: 'stray' }, { text: '', blocks: [] }],
    [
      'a block without lines',
      { text: 'A', blocks: [{ text: 'A' }] },
      { text: 'A', blocks: [{ text: 'A', lines: [] }] },
    ],
    ['nothing at all', null, { text: '', blocks: [] }],
  ])('%s', (_case, reply, expected) => {
    // The cast lets null and incomplete objects past the parameter's type.
    expect(fromPluginReply(reply as never)).toEqual(expected);
  });
});
