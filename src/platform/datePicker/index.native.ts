import { type DatePicker } from './types';

// The app carries no native calendar module; the date is typed on phones, in any of the ways it's read.
export const datePicker: DatePicker = {
  supported: false,
  Control: () => null,
};
