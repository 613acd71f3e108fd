import { type ComponentType, type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

export interface DatePickerProps {
  /** The date to open on, YYYY-MM-DD; any other text opens on today. */
  value: string;
  /** Called with the chosen date, YYYY-MM-DD. */
  onPick(date: string): void;
  /** The control's spoken name. */
  label: string;
  /** What the control shows. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A control that opens the platform's own calendar for choosing a date, where there is one to open. */
export interface DatePicker {
  readonly supported: boolean;
  Control: ComponentType<DatePickerProps>;
}
