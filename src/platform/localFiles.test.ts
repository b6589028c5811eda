/*
 * Exercises name cleaning and temporary files through whichever adapter getLocalFiles picks, with
 * real writes and reads. That adapter is created once and shared, and nothing here deletes the
 * files it writes.
 */
import { describe, expect, it } from 'vitest';
import { getLocalFiles, safeFileName } from './localFiles';

describe('safeFileName', () => {
  it.each([
    ['QT-/24.pdf', 'QT-_24.pdf'],
    ['INV\\2024\\7.pdf', 'INV_2024_7.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['bad\u0000na\u001fme\u007f.pdf', 'badname.pdf'],
    ['what?.pdf', 'what_.pdf'],
    ['  report.pdf  ', 'report.pdf'],
    ['report.PDF', 'report.PDF'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // Names made only of dots, spaces or control characters give null, on which writeTemp and
  // tempPath throw.
  it.each(['', '.', '..', '...', '   ', '\u0000\u0001'])('refuses %j', (name) => {
    expect(safeFileName(name)).toBeNull();
  });

  it('shortens a very long name and keeps its extension', () => {
    const safe = safeFileName(`${'x'.repeat(400)}.pdf`);
    // The limit of 200 counts the extension, so 196 characters remain before ".pdf".
    expect(safe).toHaveLength(200);
    expect(safe?.endsWith('.pdf')).toBe(true);
  });
});

describe('temporary files', () => {
  it('writes one file per name in the temporary folder, replacing the older one', async () => {
    const files = getLocalFiles();
    const first = await files.writeTemp('QT-/24.pdf', new Blob(['old']));
    const second = await files.writeTemp('QT-/24.pdf', new Blob(['new'], { type: 'application/pdf' }));
    expect(second).toBe(first);
    expect(second.endsWith('/QT-_24.pdf')).toBe(true);
    // Equal paths alone would not show which write won; the content does.
    expect(await (await files.read(second)).text()).toBe('new');
  });

  it('names a file of the temporary folder before it is written', async () => {
    const files = getLocalFiles();
    const path = await files.tempPath('1700000000000.jpg');
    // write cleans no name, so it needs the full path from tempPath.
    await files.write(path, new Blob(['rotated']));
    expect(await files.writeTemp('1700000000000.jpg', new Blob(['again']))).toBe(path);
  });
});
