import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, sourceFiles } from './importGraph';

const SRC = join(import.meta.dirname, '..', 'src');
// The app's lower layers: the pages and widgets stand on them, and they on nothing above.
const LAYERS = ['services', 'models', 'utils', 'platform'];

describe("the app's lower layers", () => {
  it('run one way: no file of the services, models, utilities or platform reaches itself', () => {
    const files = LAYERS.flatMap((folder) => sourceFiles(join(SRC, folder)));
    const cycles = importCycles(importGraph(files)).map((group) => group.map((f) => relative(SRC, f)));
    expect(cycles).toEqual([]);
  });
});
