import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AlertButton, type AlertLook } from './types';
import { currentWebAlert, dismissWebAlert, escapeButton, pressWebAlertButton, type QueuedAlert, subscribeWebAlerts } from './webAlertQueue';

/** react-native-web writes `dataSet` entries as data-* attributes; the types of react-native lack it. */
function destructiveMark(button: AlertButton): object {
  return button.style === 'destructive' ? { dataSet: { destructive: 'true' } } : {};
}

interface FocusableNode {
  focus(): void;
}

/**
 * The web's alert: a modal dialog (role "alertdialog") over the app, labelled by its title and
 * described by its message. Focus moves to its first button and stays among its buttons; Escape
 * presses the cancel button, or closes a dismissable alert that has none.
 */
export function WebAlertHost({ look }: { look: AlertLook }) {
  const alert = useSyncExternalStore(subscribeWebAlerts, currentWebAlert, currentWebAlert);
  if (!alert) return null;
  // A fresh dialog per alert, so focus moves into each one as it appears.
  return <AlertDialog key={alert.id} alert={alert} look={look} />;
}

function AlertDialog({ alert, look }: { alert: QueuedAlert; look: AlertLook }) {
  const buttonRefs = useRef<(FocusableNode | null)[]>([]);
  const titleId = `qly-alert-title-${alert.id}`;
  const messageId = `qly-alert-message-${alert.id}`;

  useEffect(() => {
    const previous = globalThis.document?.activeElement as (Element & Partial<FocusableNode>) | null;
    buttonRefs.current[0]?.focus();
    return () => {
      // Back to where the user was, as a native alert leaves it.
      if (previous && previous.isConnected && typeof previous.focus === 'function') previous.focus();
    };
  }, []);

  useEffect(() => {
    const doc = globalThis.document;
    if (!doc) return undefined;
    function onKeyDown(event: KeyboardEvent): void {
      if (event.key === 'Escape') {
        const button = escapeButton(alert);
        if (button) {
          event.preventDefault();
          pressWebAlertButton(alert, button);
        } else if (alert.dismissable) {
          event.preventDefault();
          dismissWebAlert(alert);
        }
        return;
      }
      if (event.key !== 'Tab') return;
      // Keep focus inside the dialog: Tab and Shift+Tab cycle through its buttons.
      const nodes = buttonRefs.current.filter((node): node is FocusableNode => node !== null);
      if (nodes.length === 0) return;
      const index = nodes.findIndex((node) => node === (doc.activeElement as unknown));
      const step = event.shiftKey ? -1 : 1;
      const next = nodes[(index + step + nodes.length) % nodes.length] ?? nodes[0];
      event.preventDefault();
      next?.focus();
    }
    doc.addEventListener('keydown', onKeyDown);
    return () => doc.removeEventListener('keydown', onKeyDown);
  }, [alert]);

  function colourOf(button: AlertButton): string {
    if (button.style === 'destructive') return look.danger;
    if (button.style === 'cancel') return look.button;
    return look.accent;
  }

  return (
    <View style={[styles.backdrop, { backgroundColor: look.backdrop }]}>
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        style={[styles.dialog, { backgroundColor: look.surface, borderColor: look.border }]}
      >
        <Text nativeID={titleId} role="heading" aria-level={2} style={[styles.title, { color: look.title, fontFamily: look.titleFont }]}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text nativeID={messageId} style={[styles.message, { color: look.message, fontFamily: look.bodyFont }]}>
            {alert.message}
          </Text>
        ) : null}
        <View style={[styles.buttons, alert.buttons.length > 2 && styles.stacked]}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={(node) => {
                buttonRefs.current[index] = node as unknown as FocusableNode | null;
              }}
              role="button"
              aria-label={button.text}
              aria-description={button.style === 'destructive' ? 'Destructive' : undefined}
              {...destructiveMark(button)}
              onPress={() => pressWebAlertButton(alert, button)}
              style={({ pressed }) => [
                styles.button,
                { borderColor: button.style === 'destructive' ? look.danger : look.border, opacity: pressed ? 0.7 : 1 },
              ]}
            >
              <Text style={[styles.buttonText, { color: colourOf(button), fontFamily: look.buttonFont }]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 18,
    borderWidth: 1,
    padding: 20,
    gap: 10,
  },
  title: { fontSize: 18 },
  message: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  // Not wrapped: a wrapping column stretches its buttons only to the widest one's width, at the left.
  stacked: { flexDirection: 'column', flexWrap: 'nowrap', alignItems: 'stretch' },
  button: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 9,
    alignItems: 'center',
  },
  buttonText: { fontSize: 15 },
});
