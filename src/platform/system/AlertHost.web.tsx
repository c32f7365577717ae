/*
 * Renders the head of the alert queue as a modal card over the app and nothing while the queue is
 * empty. The host holds no state of its own: it subscribes to the queue, and a pressed button
 * reports the alert's id and the button back to it. The queue then removes that alert, which makes
 * the host render the next one, and runs the button's handler.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentAlert, pressAlertButton, subscribeToAlerts, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';

const BRAND_YELLOW = '#f9bb1d';
const INK = '#1F1F1F';

/** Draws the queued alerts, one at a time; mount it once, last, at the app root. */
export function AlertHost() {
  // The snapshot must keep its identity between changes, or React would render again and again.
  // currentAlert returns the queued object itself, so an alert added behind the one on screen
  // causes no new render.
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  // Keying by id mounts a new dialog for each alert, so nothing such as a pressed state carries
  // over to the next one, even if both have the same texts.
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

/**
 * An empty message is left out just like a missing one. Each press passes the id of the alert it
 * was drawn for, so a late second press on a closed alert is ignored by the queue and cannot
 * answer its successor.
 */
function AlertDialog({ alert }: { readonly alert: QueuedAlert }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
        <Text testID="alert.title" role="heading" style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text testID="alert.message" style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <DialogButton
              key={`${index}-${button.text}`}
              testID={`alert.button.${index}`}
              button={button}
              onButtonPress={() => pressAlertButton(alert.id, button)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

type DialogButtonProps = {
  readonly testID: string;
  readonly button: AlertButton;
  readonly onButtonPress: () => void;
};

function DialogButton({ testID, button, onButtonPress }: DialogButtonProps) {
  // A button without a style counts as 'default' and gets the filled look; the value picks an
  // entry of buttonStyles below.
  const style = button.style ?? 'default';
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={onButtonPress}
      style={({ pressed }) => [styles.button, buttonStyles[style], pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, style === 'destructive' && styles.destructiveText]}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * The backdrop is positioned against its parent, so it covers the screen only when the host sits
 * in a full-size root. It has no press handler: an alert closes only through its buttons.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '100%',
    maxWidth: 340,
    padding: 20,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 17, fontWeight: '600', color: INK },
  message: { marginTop: 8, fontSize: 15, lineHeight: 21, color: '#444444' },
  buttons: { marginTop: 20, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: { minWidth: 72, paddingVertical: 10, paddingHorizontal: 16, borderRadius: 10, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 15, fontWeight: '600', color: INK },
  destructiveText: { color: '#C62828' },
});

/**
 * Keyed by the button's style value, so a new style needs an entry here.
 */
const buttonStyles = StyleSheet.create({
  default: { backgroundColor: BRAND_YELLOW },
  cancel: { borderWidth: 1, borderColor: '#D0D0D0', backgroundColor: '#FFFFFF' },
  destructive: { borderWidth: 1, borderColor: '#E6B8B8', backgroundColor: '#FFFFFF' },
});
