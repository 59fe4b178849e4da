export type SortDirection = 'asc' | 'desc' | '';

export interface RowSort {
  active: string;
  direction: SortDirection;
}

/** Numbers by size, texts by character codes; a missing key sorts before any value, numbers before texts. */
function compareKeys(a: unknown, b: unknown): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  const [x, y] = [String(a), String(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The rows in the order of the sort: ascending keeps equal keys in list order, descending is exactly the reverse of
 * ascending, equal keys included; without a column and a direction the rows keep list order.
 */
export function sortedRows<T extends object>(rows: readonly T[], sort: RowSort): T[] {
  if (!sort.active || !sort.direction) return [...rows];
  const key = (row: T) => (row as Record<string, unknown>)[sort.active];
  const ascending = rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => compareKeys(key(a.row), key(b.row)) || a.index - b.index)
    .map((entry) => entry.row);
  return sort.direction === 'desc' ? ascending.reverse() : ascending;
}
