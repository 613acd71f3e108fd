import { useRef } from 'react';
import { Platform, type View } from 'react-native';

import { isSpaceKey, radioKeyTarget } from './radioKeys';

interface KeyEvent {
  key: string;
  preventDefault(): void;
  stopPropagation(): void;
}

interface ChoiceKeys {
  /** Only in the browser: on a phone the screen reader reaches every choice as it always does. */
  tabIndex?: 0 | -1;
  ref: (node: View | null) => void;
  onKeyDown: (event: KeyEvent) => void;
}

/** What one choice of the group spreads onto its `Pressable`. */
export type RadioItemProps = ChoiceKeys &
  (
    | { role: 'radio'; 'aria-checked': boolean; accessibilityState: { checked: boolean } }
    | { role: 'tab'; 'aria-selected': boolean; accessibilityState: { selected: boolean } }
  );

export interface RadioGroupOptions {
  /**
   * Whether an arrow key also chooses the choice it moves to (as radio buttons do). Off for a group
   * whose choosing asks a question, where the arrows only move and Space or Enter chooses.
   */
  followFocus?: boolean;
  /** "tab" for a row of tabs, which move the same way. */
  role?: 'radio' | 'tab';
}

function focus(node: View | null | undefined): void {
  (node as unknown as { focus?: () => void } | null | undefined)?.focus?.();
}

/**
 * Keyboard behaviour of a group of exclusive choices: one tab stop (the chosen one, or the first
 * when none is), the arrow keys, Home and End to move, Space and Enter to choose.
 */
export function useRadioGroup<T>(
  values: readonly T[],
  selected: T | undefined,
  onChoose: (value: T) => void,
  { followFocus = true, role = 'radio' }: RadioGroupOptions = {},
): (value: T) => RadioItemProps {
  const nodes = useRef<(View | null)[]>([]);
  const chosenIndex = values.findIndex((value) => value === selected);
  const tabStop = chosenIndex >= 0 ? chosenIndex : 0;

  return (value: T) => {
    const index = values.indexOf(value);
    const checked = index === chosenIndex;
    const state =
      role === 'tab'
        ? { role, 'aria-selected': checked, accessibilityState: { selected: checked } }
        : { role, 'aria-checked': checked, accessibilityState: { checked } };
    return {
      ...state,
      ...(Platform.OS === 'web' ? { tabIndex: index === tabStop ? 0 : -1 } : {}),
      ref: (node) => {
        nodes.current[index] = node;
      },
      onKeyDown: (event) => {
        if (isSpaceKey(event.key)) {
                    event.preventDefault();
          event.stopPropagation();
          onChoose(value);
          return;
        }
        const target = radioKeyTarget(event.key, index, values.length);
        if (target === undefined) return;
        event.preventDefault();
        focus(nodes.current[target]);
        const next = values[target];
        if (followFocus && next !== undefined) onChoose(next);
      },
    };
  };
}
