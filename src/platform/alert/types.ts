import { type ComponentType } from 'react';

/** One titled button of an alert; `cancel` is the choice that changes nothing. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** How an alert may be closed besides its buttons. */
export interface AlertOptions {
  /** Escape, or a tap beside it on a phone, closes it without pressing any button. */
  dismissable?: boolean;
}

/** Alerts with a title, an optional message and titled buttons. */
export interface Alerts {
  /** Shows the alert; without buttons it has a single "OK". Each button closes it, then runs its action. */
  show(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): void;
}

/** The colours and faces of an alert drawn by the app itself. */
export interface AlertLook {
  backdrop: string;
  surface: string;
  border: string;
  title: string;
  message: string;
  button: string;
  accent: string;
  danger: string;
  titleFont: string;
  bodyFont: string;
  buttonFont: string;
}

/** Draws the alerts where the platform has none of its own; mount once at the root. */
export type AlertHostComponent = ComponentType<{ look: AlertLook }>;
