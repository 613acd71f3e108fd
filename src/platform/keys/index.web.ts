import { useEffect } from 'react';

import { type KeyFocus, type UseKeyPresses } from './types';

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
