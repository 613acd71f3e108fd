import { type KeyboardEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type DatePicker, type DatePickerProps } from './types';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Opens the browser's calendar; a browser without `showPicker` opens it on the click itself. */
function openCalendar(input: HTMLInputElement | null): void {
  try {
    input?.showPicker();
  } catch {
    // Refused without a user's gesture, or not offered: the input's own click still opens it.
  }
}

/** The browser's date input, laid unseen over what the control shows, so a press anywhere on it opens the calendar. */
function Control({ value, onPick, label, children, style }: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  // The input itself can't be seen, so the box shows where the keyboard is.
  const [focused, setFocused] = useState(false);
  function onKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    openCalendar(input.current);
  }
  return (
    <View style={[styles.box, style, focused && styles.focused]}>
      {children}
      <input
        ref={input}
        type="date"
        aria-label={label}
        value={ISO_DATE.test(value) ? value : ''}
        onChange={(event) => {
          if (ISO_DATE.test(event.target.value)) onPick(event.target.value);
        }}
        onClick={() => openCalendar(input.current)}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0, padding: 0, margin: 0 }}
      />
    </View>
  );
}

export const datePicker: DatePicker = { supported: true, Control };

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: 'Highlight', outlineOffset: 2 },
});
