import * as React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '../../../platform/navigation';
import { AlertView, type AlertButton } from '../../../platform/alert';
import { Picture } from './Picture';

interface Props {
  visible: boolean;
  text: string;
  title?: string;
  buttons: readonly AlertButton[];
  /** A touch outside closes it (with `onClose`); the system back key never does. */
  onClose?: () => void;
  closeOnTouchOutside?: boolean;
  /** Without the warning picture (the support form's alert has a title instead). */
  plain?: boolean;
  /** A long text scrolls in an area of its own. */
  scroll?: boolean;
  testID: string;
}

/**
 * An activation page's alert with the warning picture over its text. It shows only while its page
 * has the focus: an outcome that arrives while the resident is elsewhere waits for the next showing.
 */
export function ActivationAlert({ visible, text, title, buttons, onClose, closeOnTouchOutside = true, plain = false, scroll = false, testID }: Props) {
  const focused = useIsFocused();
  return (
    <AlertView
      visible={visible && focused}
      title={title}
      accessibilityLabel={title || text}
      closeOnTouchOutside={closeOnTouchOutside}
      closeOnHardwareBack={false}
      onClose={onClose}
      buttons={buttons.map((b, i) => ({ ...b, testID: b.testID ?? `${testID}-button-${i}` }))}
      content={
        <View style={styles.body} testID={testID}>
          {plain ? null : <Picture name="picto_grand-attention" size={60} />}
          {scroll ? (
            <ScrollView style={styles.scroll}>
              <Text style={styles.text} testID={`${testID}-text`}>
                {text}
              </Text>
            </ScrollView>
          ) : (
            <Text style={styles.text} testID={`${testID}-text`}>
              {text}
            </Text>
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', alignSelf: 'stretch' },
  scroll: { maxHeight: 220 },
  text: { fontSize: 15, color: '#333', textAlign: 'center', marginVertical: 12 },
});
