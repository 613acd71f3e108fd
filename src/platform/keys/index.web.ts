import { useEffect } from 'react';

import { type KeyFocus, type UseEscape, type UseKeyPresses } from './types';

export type { KeyFocus, KeyPress } from './types';

function focusOf(element: Element | null): KeyFocus {
  if (!element) return 'page';
  if (element.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')) return 'dialog';
  const tag = element.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || (element as HTMLElement).isContentEditable) return 'text';
  return 'page';
}

export const useKeyPresses: UseKeyPresses = (handler) => {
  useEffect(() => {
    if (!handler) return undefined;
    const listener = (event: KeyboardEvent): void => {
      if (event.defaultPrevented) return;
      handler({
        key: event.key,
        focus: focusOf(document.activeElement),
        modified: event.altKey || event.ctrlKey || event.metaKey,
        preventDefault: () => event.preventDefault(),
      });
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [handler]);
};

export const useEscape: UseEscape = (handler) => {
  useEffect(() => {
    if (!handler) return undefined;
    // Listened for on the way down: a text field keeps its key events from reaching the document.
    const listener = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (focusOf(document.activeElement) === 'dialog' || document.querySelector('[role="alertdialog"], [aria-modal="true"]')) return;
      event.preventDefault();
      handler();
    };
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [handler]);
};
