import { type DatePicker } from './types';

export declare const datePicker: DatePicker;
