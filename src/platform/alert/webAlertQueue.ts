import { type AlertButton, type AlertOptions } from './types';

/** An alert waiting to be shown or being shown. */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  dismissable: boolean;
}

const OK: readonly AlertButton[] = [{ text: 'OK' }];

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

/** Puts an alert after any already showing, as phones do when one alert follows another. */
export function showWebAlert(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): void {
  const list = buttons && buttons.length > 0 ? buttons : OK;
  setQueue([...queue, { id: nextId++, title, message: message || undefined, buttons: list, dismissable: options?.dismissable ?? false }]);
}

/** Closes the alert and then runs the button's action, which may itself show the next alert. */
export function pressWebAlertButton(alert: QueuedAlert, button: AlertButton): void {
  if (!queue.some((entry) => entry.id === alert.id)) return;
  setQueue(queue.filter((entry) => entry.id !== alert.id));
  button.onPress?.();
}

/** The alert that should be on screen now, if any. */
export function currentWebAlert(): QueuedAlert | undefined {
  return queue[0];
}

export function subscribeWebAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the alert without any of its buttons acting. */
export function dismissWebAlert(alert: QueuedAlert): void {
  setQueue(queue.filter((entry) => entry.id !== alert.id));
}

/** The button Escape stands for: the cancel choice, or the only button there is. */
export function escapeButton(alert: QueuedAlert): AlertButton | undefined {
  return alert.buttons.find((button) => button.style === 'cancel') ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
}
