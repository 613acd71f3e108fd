/**
 * The list with the record of that id replaced by `change(current)`, in its place; the very same
 * list when no record has the id, so a change primitive sees that nothing changed.
 * `replaceById([{ id: 'a', n: 1 }], 'a', (r) => ({ ...r, n: 2 }))` → [{ id: 'a', n: 2 }].
 */
export function replaceById<T extends { id: string }>(list: T[], id: string, change: (current: T) => T): T[] {
  const index = list.findIndex((record) => record.id === id);
  const current = list[index];
  if (!current) return list;
  const next = list.slice();
  next[index] = change(current);
  return next;
}
