/*
 * Checks the path from a file name to a drawn icon in three layers: the table's contents, the
 * lookup that picks an entry, and the element rendered from it. The lookup cases pin exact keys,
 * icons and colours, so an edit to the table that changes one of these shows up here. The
 * rendering cases read the label, data attributes and computed style.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FileIcon, fileIconFor } from './FileIcon';
import { DEFAULT_FILE_ICON, FILE_ICONS } from './fileIcons.data';

/**
 * The keys whose entries are images; the table test compares this list with the entries found by
 * kind, so a new image key has to be added here too.
 */
const presentationKeys = ['ppt', 'pot', 'pps', 'pptx', 'potx', 'ppsx', 'thmx'];

describe('the file-type table', () => {
  it('holds 253 keys: 246 glyphs and the 7 presentation images', () => {
    expect(FILE_ICONS.size).toBe(253);
    const images = [...FILE_ICONS].filter(([, e]) => e.kind === 'image').map(([k]) => k);
    // Both sides are sorted because the order of entries in the table is not part of the rule; the
    // copy keeps the shared list unchanged.
    expect(images.sort()).toEqual([...presentationKeys].sort());
  });

  it('uses only the palette colours for glyphs', () => {
    const palette = new Set([
      '#519ABA',
      '#8DC149',
      '#A074C4',
      '#CC3E44',
      '#CBCB41',
      '#E37933',
      '#F55385',
      '#6D8086',
      '#4D5A5E',
      '#41535B',
      '#D4D7D6',
    ]);
    for (const [key, entry] of FILE_ICONS) {
      // Image entries are skipped: their brown, #795548, is not in the palette. The key is passed
      // as the assertion message, so a failure names the entry at fault.
      if (entry.kind === 'glyph') expect(palette.has(entry.color), key).toBe(true);
    }
  });
});

describe('fileIconFor', () => {
  it.each([
    ['offer.pdf', 'pdf', 'document', '#CC3E44'],
    ['notes.doc', 'doc', 'documentText', '#519ABA'],
    ['notes.docx', 'docx', 'documentText', '#519ABA'],
    ['report.final.docx', 'docx', 'documentText', '#519ABA'],
    ['sheet.xlsx', 'xlsx', 'grid', '#8DC149'],
    ['export.csv', 'csv', 'gridOutline', '#8DC149'],
    ['scan.jpeg', 'jpeg', 'image', '#A074C4'],
    ['scan.jpg', 'jpg', 'image', '#A074C4'],
    ['scan.png', 'png', 'image', '#A074C4'],
    ['scan.gif', 'gif', 'image', '#A074C4'],
    ['logo.svg', 'svg', 'shapes', '#A074C4'],
    ['bundle.zip', 'zip', 'archive', '#6D8086'],
    ['app.jar', 'jar', 'archive', '#CC3E44'],
    ['call.mp3', 'mp3', 'musicalNotes', '#A074C4'],
    ['visit.mp4', 'mp4', 'film', '#F55385'],
    ['font.woff2', 'woff2', 'text', '#CC3E44'],
    ['uploads/2024/site.htaccess', 'htaccess', 'settings', '#41535B'],
    ['readme.txt', 'txt', 'documentOutline', '#D4D7D6'],
    ['deck.pptx', 'pptx', 'easel', '#795548'],
  ])('%s takes the key %s', (name, key, iconName, color) => {
    const { key: found, entry } = fileIconFor(name);
    expect(found).toBe(key);
    expect(entry.iconName).toBe(iconName);
    expect(entry.color).toBe(color);
  });

  // The names reach the default by different routes. "draft." yields an empty key, ".htaccess" has
  // its dot at index 0 and so yields none, and "archive.tar.gz" yields "gz", which finds no entry.
  // The last two rows would find inherited properties if the lookup were made on a plain object.
  it.each([
    ['Offer.PDF', 'an upper-case extension (callers lower-case first)'],
    ['archive.tar.gz', 'an extension the table lacks'],
    ['makefile', 'no dot'],
    ['.htaccess', 'only a leading dot'],
    ['draft.', 'a final dot'],
    ['', 'an empty name'],
    ['folder/', 'a path with no file name'],
    ['notes.constructor', 'a key that is a property of every object'],
    ['x.__proto__', 'the prototype key'],
  ])('%s gives the default entry (%s)', (name) => {
    // Compared by identity, so an equal copy of the default entry would not pass.
    expect(fileIconFor(name).entry).toBe(DEFAULT_FILE_ICON);
  });

  it('reads the last non-empty path component', () => {
    // Splitting leaves an empty part after the final slash, which is dropped, so "offer.pdf" is
    // the component read. In the next case the dot belongs to the folder "a.zip", and "readme" has
    // none.
    expect(fileIconFor('docs/offer.pdf/').key).toBe('pdf');
    expect(fileIconFor('a.zip/readme').key).toBeNull();
  });
});

describe('FileIcon', () => {
  it('draws a glyph in its colour at the given size', async () => {
    const screen = await render(<FileIcon fileName="offer.pdf" size={50} />);
    const icon = screen.getByRole('img', { name: 'PDF file' });
    await expect.element(icon).toHaveAttribute('data-icon', 'document');
    // The computed style reports colours as rgb, so #CC3E44 appears as 204, 62, 68.
    await expect.element(icon).toHaveStyle({ color: 'rgb(204, 62, 68)', width: '50px', height: '50px' });
  });

  it('draws presentations as the brown picture, size by size', async () => {
    const screen = await render(<FileIcon fileName="deck.pptx" size={50} />);
    const icon = screen.getByRole('img', { name: 'PPTX file' });
    await expect.element(icon).toHaveAttribute('data-kind', 'image');
    await expect.element(icon).toHaveStyle({ color: 'rgb(121, 85, 72)', width: '50px', height: '50px' });
  });

  it('names a file without a known type plainly', async () => {
    const screen = await render(<FileIcon fileName="makefile" size={50} />);
    await expect.element(screen.getByRole('img', { name: 'File' })).toHaveAttribute('data-kind', 'glyph');
  });
});
