/** Where keyboard focus was when a key went down. */
export type KeyFocus = 'text' | 'dialog' | 'page';

/** One key pressed on a hardware keyboard. */
export interface KeyPress {
  /** The key's name as the web gives it: "ArrowLeft", "Escape", "a". */
  key: string;
  focus: KeyFocus;
  /** True with Alt, Control or Meta held, when the key is likely meant for the browser or the system. */
  modified: boolean;
  /** Keeps the key from its default effect, such as scrolling the page. */
  preventDefault(): void;
}

/** Calls the handler for every key pressed while it is given; nothing on platforms without a keyboard to listen to. */
export type UseKeyPresses = (handler: ((press: KeyPress) => void) | undefined) => void;

/**
 * Calls the handler when Escape is pressed outside a dialog, from a text field too; nothing on
 * platforms without a keyboard, where the system's back gesture closes a screen instead.
 */
export type UseEscape = (handler: (() => void) | undefined) => void;
