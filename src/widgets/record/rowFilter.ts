import type { JsonMap, JsonValue } from '../../utils/orderedJson';

function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

// The lower-cased filter texts of a row, worked out once per row rather than per keystroke, and
// joined by a character no one types, so one search covers every key without matching across two.
const filterTexts = new WeakMap<JsonMap, string>();
const KEY_SEPARATOR = '\u0001';
const ROW_SEPARATOR = '\u0002';

function filterText(row: JsonMap, keys: readonly string[]): string {
  let joined = filterTexts.get(row);
  if (joined === undefined) {
    joined = keys.map((k) => text(row[k]).toLowerCase()).join(KEY_SEPARATOR);
    filterTexts.set(row, joined);
  }
  return joined;
}

/** The rows in which one of the filter keys contains the text, ignoring case, in their order. */
export function filterRows(rows: readonly JsonMap[], searchText: string, keys: readonly string[]): JsonMap[] {
  const needle = searchText.toLowerCase();
  const out: JsonMap[] = [];
  for (const row of rows) if (filterText(row, keys).includes(needle)) out.push(row);
  return out;
}

/** The texts kept per list: enough for a name typed and taken back. */
const KEPT_RESULTS = 64;

/**
 * The local filter of one list of loaded rows. Their filter texts stand in one string, so a
 * keystroke is one native scan over it rather than a test per row, and the answers to the
 * recent texts are kept, so taking characters back costs nothing.
 */
export class RowFilter {
  private haystack: string | null = null;
  /** Where each row's text starts in the haystack; the last entry is its length plus one. */
  private starts = new Int32Array(0);
  private readonly results = new Map<string, JsonMap[]>();

  constructor(
    readonly rows: readonly JsonMap[],
    private readonly keys: readonly string[],
  ) {}

  /** Works out the filter texts a few rows at a time while the phone is idle, then the haystack. */
  prepareWhenIdle(): void {
    const idle =
      window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1) as unknown as number);
    let next = 0;
    const step = () => {
      const until = Math.min(this.rows.length, next + 500);
      for (; next < until; next++) filterText(this.rows[next], this.keys);
      if (next < this.rows.length) idle(step);
      else idle(() => this.index());
    };
    idle(step);
  }

  private index(): string {
    if (this.haystack === null) {
      const texts = this.rows.map((row) => filterText(row, this.keys));
      this.starts = new Int32Array(texts.length + 1);
      let at = 0;
      for (let i = 0; i < texts.length; i++) {
        this.starts[i] = at;
        at += texts[i].length + 1;
      }
      this.starts[texts.length] = at;
      this.haystack = texts.join(ROW_SEPARATOR);
    }
    return this.haystack;
  }

  /** The row whose text holds the haystack position. */
  private rowAt(position: number): number {
    let lo = 0;
    let hi = this.rows.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= position) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The rows in which one of the filter keys contains the text, ignoring case, in their order. */
  filter(searchText: string): JsonMap[] {
    const needle = searchText.toLowerCase();
    const known = this.results.get(needle);
    if (known) return known;
    let out: JsonMap[];
    if (needle.includes(KEY_SEPARATOR) || needle.includes(ROW_SEPARATOR)) {
      out = filterRows(this.rows, needle, this.keys);
    } else {
      const haystack = this.index();
      out = [];
      let at = haystack.indexOf(needle);
      while (at !== -1) {
        const row = this.rowAt(at);
        out.push(this.rows[row]);
        at = haystack.indexOf(needle, this.starts[row + 1]);
      }
    }
    if (this.results.size >= KEPT_RESULTS) this.results.delete(this.results.keys().next().value!);
    this.results.set(needle, out);
    return out;
  }
}
