/**
 * The fresh list with each item that equals its earlier copy (same id, same fields) replaced by that copy, so that
 * a list drawn by item keeps the views of the items that did not change.
 */
export function keptById<T extends { id: unknown }>(earlier: readonly T[], fresh: T[]): T[] {
  if (earlier.length === 0) return fresh;
  const byId = new Map(earlier.map((item) => [item.id, item]));
  return fresh.map((item) => {
    const copy = byId.get(item.id);
    return copy !== undefined && JSON.stringify(copy) === JSON.stringify(item) ? copy : item;
  });
}

/** How many items at the list's start are drawn already: they stay on screen while the rest is drawn. */
export function drawnPrefixLength<T>(drawn: readonly T[], list: readonly T[]): number {
  const onScreen = new Set(drawn);
  let length = 0;
  while (length < list.length && onScreen.has(list[length])) length++;
  return length;
}
