/** Small pure helpers on texts, sequences and dates; each returns a new value. */

/** True for an absent text, "" and the lower-case text "null" (what the server sends for none). */
export function isEmptyOrNull(text: string | null | undefined): text is null | undefined | '' | 'null' {
  return text === undefined || text === null || text === '' || text === 'null';
}

/** The text, or "" when `isEmptyOrNull`. */
export function validate(text: string | null | undefined): string {
  return isEmptyOrNull(text) ? '' : text;
}

/** "LEAD" → "Lead": the first character raised, every later one lowered. */
export function capitalizeFirstLetter(text: string | null | undefined): string {
  const value = validate(text);
  if (value === '') return '';
  // By code point, so a leading character outside the basic plane stays whole.
  const [first, ...rest] = [...value];
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Elements by key, keys in order of first occurrence, each list in sequence order. */
export function groupBy<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(item);
  }
  return groups;
}

/** Same calendar day in local time; the time of day plays no part. */
export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
