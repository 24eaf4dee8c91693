/** The alert, in React Native components only: the same code runs on the phone and in the browser. */
import * as React from 'react';
import { ActivityIndicator, Image, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { backButton } from '../back-button';
import type { AlertId, AlertOptions, AlertViewProps } from './index';

/**
 * Each showAlert call stores a fresh object that is not changed afterwards, so a changed reference
 * is enough for AlertHost to notice a new alert.
 */
interface Shown {
  id: AlertId;
  options: AlertOptions;
}

let shown: Shown | null = null;
/**
 * Counts up from 0, so the first alert gets 1; a late close meant for alert 1 cannot touch alert
 * 2.
 */
let lastId = 0;
const listeners = new Set<() => void>();

/**
 * Changes of `shown` go through here so that subscribers hear of them. The listeners are copied
 * first because one may unsubscribe while the loop runs.
 */
function set(next: Shown | null): void {
  shown = next;
  for (const l of [...listeners]) l();
}

/**
 * A replaced alert does not pass through close, so its onDismiss is not called.
 */
export function showAlert(options: AlertOptions): AlertId {
  lastId += 1;
  set({ id: lastId, options });
  return lastId;
}

/** Closes the shown alert; `dismissed` tells its owner it went by a touch outside, back or hideAlert. */
function close(id: AlertId | undefined, dismissed: boolean): void {
  const current = shown;
  // A stale identifier is ignored, while undefined matches whichever alert is shown.
  if (!current || (id !== undefined && current.id !== id)) return;
  // Cleared before onDismiss runs, so an alert shown by that callback is not wiped by this close.
  set(null);
  if (dismissed) current.options.onDismiss?.();
}

export function hideAlert(id?: AlertId): void {
  close(id, true);
}

/**
 * Kept outside the component for a stable identity; a new function on each render would make React
 * subscribe again.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

/**
 * Keeps closing in its own hands. AlertView gets no onDismiss because close(id, true) already
 * calls the owner's, which would otherwise run twice. Its buttons get keepOpen true so that
 * AlertView skips onClose, which would count a button press as a dismissal. The id as key remounts
 * the view for each new alert.
 */
export function AlertHost() {
  const current = React.useSyncExternalStore(subscribe, () => shown);
  if (!current) return null;
  const { id, options } = current;
  return (
    <AlertView
      {...options}
      key={id}
      visible
      onDismiss={undefined}
      onClose={() => close(id, true)}
      buttons={options.buttons?.map((b) => ({
        ...b,
        onPress: () => {
          // Closing first lets onPress show a follow-up alert that stays up.
          if (!b.keepOpen) close(id, false);
          b.onPress?.();
        },
        keepOpen: true,
      }))}
    />
  );
}

/**
 * Does not hide itself: it asks through onClose and the owner changes `visible`. A dismissal runs
 * onClose, then onDismiss; a button press runs onClose at most.
 */
export function AlertView({
  visible,
  onClose,
  onDismiss,
  title,
  text,
  picture,
  content,
  buttons = [],
  showProgress = false,
  closeOnTouchOutside = true,
  closeOnHardwareBack = false,
  accessibilityLabel,
}: AlertViewProps) {
  const dismiss = React.useCallback(() => {
    onClose?.();
    onDismiss?.();
  }, [onClose, onDismiss]);

  // While an alert shows, the back button is its own: it closes the alert or does nothing.
  React.useEffect(() => {
    if (!visible) return;
    return backButton.addListener(() => {
      if (closeOnHardwareBack) dismiss();
      // Taken even when nothing closes, so that older handlers do not act beneath the alert.
      return true;
    });
  }, [visible, closeOnHardwareBack, dismiss]);

  // With the default options Escape closes the alert in the browser, but a close request on a
  // phone does nothing. An empty title falls through to the text for the dialog's name, whereas an
  // empty accessibilityLabel is kept because of `??`.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      // In the browser this is Escape, the keyboard's touch outside; on Android the back button.
      onRequestClose={() => (closeOnHardwareBack || (ESCAPE_CLOSES && closeOnTouchOutside)) && dismiss()}
      accessibilityLabel={accessibilityLabel ?? (title || text || undefined)}
    >
      <View style={styles.overlay}>
        {/* The overlay only takes touches: no focus, nothing for a screen reader to stop on. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="alert-overlay"
          onPress={() => closeOnTouchOutside && dismiss()}
          focusable={false}
          tabIndex={-1}
          accessible={false}
          aria-hidden
        />
        <View style={styles.card} testID="alert" accessibilityViewIsModal>
          {picture ? (
            <Image source={picture} style={styles.picture} resizeMode="contain" testID="alert-picture" />
          ) : null}
          {title ? (
            <Text style={styles.title} testID="alert-title">
              {title}
            </Text>
          ) : null}
          {text ? (
            <Text style={styles.text} testID="alert-text">
              {text}
            </Text>
          ) : null}
          {content}
          {showProgress ? (
            <ActivityIndicator style={styles.progress} color="#6c8a00" testID="alert-progress" />
          ) : null}
          {buttons.length > 0 ? (
            <View style={styles.buttons}>
              {buttons.map((b, i) => (
                <Pressable
                  key={i}
                  testID={b.testID ?? `alert-button-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={b.text}
                  style={[styles.button, b.color ? { backgroundColor: b.color } : null]}
                  onPress={() => {
                    // Skipped for buttons coming from AlertHost, whose own onPress does the
                    // closing.
                    if (!b.keepOpen) onClose?.();
                    b.onPress?.();
                  }}
                >
                  <Text style={styles.buttonText}>{b.text}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/** The Modal's close request is Escape in the browser; on a phone it is the back button, ruled by `closeOnHardwareBack`. */
const ESCAPE_CLOSES = Platform.OS === 'web';

/**
 * The overlay's padding takes 48 points of width: a 375-point frame gives a 327-point card, and
 * from 408 points on the card stays at 360.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
  },
  picture: { width: 64, height: 64, marginBottom: 12 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#222', marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 15, color: '#333', textAlign: 'center', marginBottom: 12 },
  progress: { marginVertical: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  button: {
    minWidth: 100,
    paddingVertical: 10,
    paddingHorizontal: 16,
    margin: 4,
    borderRadius: 6,
    backgroundColor: '#8fb11b',
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
});
