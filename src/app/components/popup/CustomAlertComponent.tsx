/**
 * `CustomAlertComponent`, the app's own modal popup: title, message, an optional picture and up
 * to two buttons. The page that shows it owns its visibility: neither a touch beside the box nor
 * the back key closes it, only the page's callbacks.
 */
import * as React from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SvgXml } from '../../../platform/svg';
import type { ViewStyleProp } from '../../../platform/viewStyle';
import { HelpPicture } from './HelpPicture';

/**
 * Taken from Text's own props, so the style props accept whatever Text accepts, arrays included.
 */
type TextStyleProp = React.ComponentProps<typeof Text>['style'];

/**
 * Every prop is optional. The display flags count only when they are exactly true, so a part left
 * out stays hidden, and missing texts are drawn as empty strings.
 */
export interface CustomAlertProps {
  displayAlert?: boolean;
  displayAlertIcon?: boolean;
  /**
   * Also names the modal for the screen reader.
   */
  alertTitleText?: string;
  /**
   * The picture needs both this flag and a non-empty source; either one alone draws nothing.
   */
  displayImageInMessageText?: boolean;
  alertMessageText?: string;
  displayPositiveButton?: boolean;
  positiveButtonText?: string;
  displayNegativeButton?: boolean;
  negativeButtonText?: string;
  /**
   * A press only calls back. The popup stays up until the page sets displayAlert to something
   * other than true, and without a callback the press does nothing.
   */
  onPressPositiveButton?: () => void;
  onPressNegativeButton?: () => void;
  /** The picture under the message, as SVG text. */
  sourceImageInMessageText?: string;
  /**
   * Serves twice: its width and height give the drawing its size, and the whole style goes to the
   * picture as well.
   */
  styleImageInMessageText?: ViewStyleProp;
  /**
   * Replaces the default box entirely, so a page that passes it must also give the width,
   * background and padding it wants.
   */
  contentContainerStyle?: ViewStyleProp;
  /**
   * This and the styles below replace their defaults rather than merge with them: a titleStyle
   * holding only a colour loses the default size and bold weight.
   */
  titleStyle?: TextStyleProp;
  messageStyle?: TextStyleProp;
  positiveButtonStyle?: ViewStyleProp;
  positiveButtonTextStyle?: TextStyleProp;
  negativeButtonStyle?: ViewStyleProp;
  negativeButtonTextStyle?: TextStyleProp;
  /**
   * Prefix of the ids of the parts, such as the overlay, title and buttons; custom-alert when
   * absent.
   */
  testID?: string;
}

/**
 * Given to the modal's onRequestClose, which the Android back key triggers, so that the key leaves
 * the popup open.
 */
const noop = () => {};

export function CustomAlertComponent(p: CustomAlertProps) {
  // Called before the early return below, because hooks must run in the same order on each render,
  // shown or hidden.
  const { width, height } = useWindowDimensions();
  const id = p.testID ?? 'custom-alert';
  if (p.displayAlert !== true) return null;
  // The style may be an array or a registered style, so it is flattened before its size is read.
  // The cast is not checked at run time: give width and height as numbers. A missing one falls
  // back to 60 or 40.
  const pictureStyle = StyleSheet.flatten(p.styleImageInMessageText ?? {}) as { width?: number; height?: number };
  // On a window of 400 by 800 the default box is 320 wide and at least 200 high; a longer message
  // makes it grow.
  const box = p.contentContainerStyle ?? [styles.box, { width: width * 0.8, minHeight: height * 0.25 }];
  return (
    <Modal transparent animationType="fade" visible onRequestClose={noop} accessibilityLabel={p.alertTitleText}>
      <View style={styles.backdrop} testID={`${id}-overlay`}>
        <View style={box} testID={id} accessibilityRole="alert" accessibilityViewIsModal>
          <View style={styles.titleRow}>
            {p.displayAlertIcon === true ? <HelpPicture name="ic_notification" size={35} style={styles.icon} /> : null}
            <Text style={p.titleStyle ?? styles.title} maxFontSizeMultiplier={1.4} testID={`${id}-title`} accessibilityRole="header">
              {p.alertTitleText ?? ''}
            </Text>
          </View>
          <View style={styles.messageRow}>
            <Text style={p.messageStyle ?? styles.message} maxFontSizeMultiplier={1.4} testID={`${id}-text`}>
              {p.alertMessageText ?? ''}
            </Text>
            {p.displayImageInMessageText === true && p.sourceImageInMessageText ? (
              <SvgXml
                xml={p.sourceImageInMessageText}
                width={pictureStyle.width ?? 60}
                height={pictureStyle.height ?? 40}
                style={p.styleImageInMessageText}
                testID={`${id}-picture`}
              />
            ) : null}
          </View>
          <View style={styles.buttonRow}>
            {p.displayNegativeButton === true ? (
              <Pressable
                style={p.negativeButtonStyle ?? styles.button}
                onPress={() => p.onPressNegativeButton?.()}
                accessibilityRole="button"
                accessibilityLabel={p.negativeButtonText ?? ''}
                testID={`${id}-negative`}
              >
                <Text style={p.negativeButtonTextStyle ?? styles.buttonText} maxFontSizeMultiplier={1.3}>
                  {p.negativeButtonText ?? ''}
                </Text>
              </Pressable>
            ) : null}
            {p.displayPositiveButton === true ? (
              <Pressable
                style={p.positiveButtonStyle ?? styles.button}
                onPress={() => p.onPressPositiveButton?.()}
                accessibilityRole="button"
                accessibilityLabel={p.positiveButtonText ?? ''}
                testID={`${id}-positive`}
              >
                <Text style={p.positiveButtonTextStyle ?? styles.buttonText} maxFontSizeMultiplier={1.3}>
                  {p.positiveButtonText ?? ''}
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop and the rows are fixed, while the box, text and button styles are defaults a page
 * can replace. A button takes 40% of its row: two leave 20%, shared out as three equal gaps, and a
 * single one stands centred.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000088', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#404040', borderRadius: 10, padding: 16, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  // The green title on the dark box, light enough to read at 4.5:1.
  title: { flexShrink: 1, fontWeight: 'bold', fontSize: 18, color: '#B5D35A', textAlign: 'justify' },
  messageRow: { marginVertical: 12, alignItems: 'center' },
  message: { alignSelf: 'stretch', color: '#FFFFFF', fontSize: 16, textAlign: 'justify' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  // The light blue button darkened so that its white label reads.
  button: { width: '40%', backgroundColor: '#1F6FBF', borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
});
