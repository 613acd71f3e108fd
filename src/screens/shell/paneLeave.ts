/**
 * Asks the open expense's form before something outside it (another row of the list, another tab)
 * takes its place in a wide window: `go` runs at once when nothing was changed, after the user's
 * answer otherwise, or never when they keep editing, when `stay` runs instead.
 */
export type PaneLeave = (go: () => void, stay?: () => void) => void;

// One pane is open at a time, so one form answers; none open, nothing stands in the way.
let current: PaneLeave | undefined;

/** The form in the pane offers its question; `undefined` when it goes. */
export function setPaneLeave(leave: PaneLeave | undefined): void {
  current = leave;
}

/** Runs `go` once the open form, if any, lets it, or `stay` if the user keeps editing. */
export function leavePane(go: () => void, stay?: () => void): void {
  if (current) current(go, stay);
  else go();
}
