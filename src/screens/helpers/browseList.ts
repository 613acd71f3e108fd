// One list for the whole run: the order the user last looked at, for stepping between expenses.
let browseList: readonly string[] = [];

/** Replaces the browse list with the ids in the order they were shown. */
export function setBrowseList(ids: readonly string[]): void {
  browseList = [...ids];
}

/** The ids in the order the user last looked at them; empty until a row is opened. */
export function getBrowseList(): readonly string[] {
  return browseList;
}
