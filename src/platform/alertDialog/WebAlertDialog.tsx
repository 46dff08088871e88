import { useEffect, useRef, useSyncExternalStore } from 'react';
// The dialog draws its own title and button labels; the UI kit's Text sits above the platform layer and
// importing it here would tie the platform seam to the kit, so React Native's Text is used directly.
// eslint-disable-next-line no-restricted-imports -- the web alert dialog is drawn below the UI kit
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { answerAlert, dismissAlert, enqueueAlert, getAlerts, subscribeAlerts } from './alertQueue';
import type { AlertButton, AlertDialogService } from './types';

export const showAlert: AlertDialogService['showAlert'] = (title, message, buttons, options) => {
  enqueueAlert(title, message, buttons, options);
};

const hasDocument = () => typeof document !== 'undefined';

/** A drawn button: on the web, a DOM element that can take the focus. */
type Focusable = { focus?: () => void };

/**
 * Draws the first waiting alert as a modal dialog over the page. It takes the focus on its first button,
 * keeps Tab and Shift+Tab inside itself, and gives the focus back where it was when the last alert
 * closes. Enter and Space press the focused button (React Native Web's Pressable does that for the
 * "button" role). Escape and a click outside close it only when it is cancelable.
 */
export const AlertDialogHost: AlertDialogService['AlertDialogHost'] = () => {
  const alerts = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  const current = alerts[0];
  const buttonRefs = useRef<(Focusable | null)[]>([]);
  const focusBefore = useRef<Element | null>(null);

  useEffect(() => {
    if (!current) {
      const previous = focusBefore.current;
      focusBefore.current = null;
      if (previous && hasDocument() && document.contains(previous) && previous instanceof HTMLElement) {
        previous.focus();
      }
      return undefined;
    }
    if (hasDocument() && focusBefore.current === null) focusBefore.current = document.activeElement;
    buttonRefs.current[0]?.focus?.();

    if (!hasDocument()) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismissAlert(current.id);
        return;
      }
      if (event.key !== 'Tab') return;
      const buttons = buttonRefs.current.filter((ref): ref is Focusable => ref !== null);
      if (buttons.length === 0) return;
      event.preventDefault();
      const at = buttons.findIndex((ref) => (ref as unknown) === document.activeElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? 0 : (at + step + buttons.length) % buttons.length;
      buttons[next].focus?.();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [current]);

  if (!current) return null;

  return (
    <View style={[styles.overlay, fixedOnWeb]} testID="alert-dialog-overlay">
      <Pressable
        style={styles.backdrop}
        testID="alert-dialog-backdrop"
        accessible={false}
        focusable={false}
        aria-hidden
        onPress={() => dismissAlert(current.id)}
      />
      <View
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-label={current.title}
        accessibilityViewIsModal
        testID="alert-dialog"
      >
        {current.title !== '' ? (
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
        ) : null}
        {current.message !== '' ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button: AlertButton, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={(ref) => {
                buttonRefs.current[index] = ref;
              }}
              role="button"
              aria-label={button.text}
              onPress={() => answerAlert(current.id, button)}
              style={({
                pressed,
                hovered,
                focused,
              }: {
                pressed: boolean;
                hovered?: boolean;
                focused?: boolean;
              }) => [styles.button, (pressed || hovered || focused) && styles.buttonActive]}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
};

/** On the web the overlay stays over the viewport even when the page scrolls. */
const fixedOnWeb = { position: 'fixed' } as unknown as ViewStyle;

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  overlay: {
    ...fill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: {
    ...fill,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: {
    fontFamily: 'Quicksand-Bold',
    fontSize: 18,
    color: '#1f1f1f',
    marginBottom: 8,
  },
  message: {
    fontFamily: 'Quicksand-Regular',
    fontSize: 15,
    lineHeight: 21,
    color: '#3a3a3a',
    marginBottom: 8,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 8,
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
  buttonActive: {
    backgroundColor: 'rgba(0, 90, 150, 0.1)',
  },
  buttonText: {
    fontFamily: 'Quicksand-Bold',
    fontSize: 15,
    color: '#005a96',
  },
  destructive: {
    color: '#c62828',
  },
});
