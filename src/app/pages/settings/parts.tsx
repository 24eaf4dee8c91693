/**
 * What the settings pages share: their pictures, the way from one settings page to another, the
 * footer of validate and refuse pictures, the two kinds of switch and the information popup.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertView } from '../../../platform/alert';
import { SvgXml } from '../../../platform/svg';
import type { ViewStyleProp } from '../../../platform/viewStyle';
import { activationStyles, palette } from '../../components/styles';
import { settingsPictures, type SettingsPictureName } from '../../img/dodororov/parametres/settingsPictures';
import { traduction } from '../../state/AppUtils';

/** How far titles follow the system's font scale; values and subtitles stop earlier. */
export const TITLE_SCALE_MAX = 1.8;
export const TEXT_SCALE_MAX = 1.2;

export function SettingsPicture({ name, size = 40, style }: { name: SettingsPictureName; size?: number; style?: ViewStyleProp }) {
  return <SvgXml xml={settingsPictures[name]} width={size} height={size} style={style} testID={`picture-${name}`} />;
}

/** A screen view, then the home page's settings tab with `subMenu`. */
export { openSettingsPage as showSettingsPage } from '../../pageKit/settingsTab';

/** The footer of a page that validates or refuses: two picture buttons side by side. */
export function ValidateFooter({ onValidate, onRefuse }: { onValidate: () => void; onRefuse: () => void }) {
  return (
    <View style={styles.footer} testID="settings-footer">
      <Pressable
        onPress={onValidate}
        style={styles.footerButton}
        accessibilityRole="button"
        accessibilityLabel={traduction('OK')}
        testID="footer-validate"
      >
        <SettingsPicture name="picto_valide-vert" size={40} />
      </Pressable>
      <Pressable
        onPress={onRefuse}
        style={styles.footerButton}
        accessibilityRole="button"
        accessibilityLabel={traduction('Annuler')}
        testID="footer-refuse"
      >
        <SettingsPicture name="picto_refuse-vert" size={40} />
      </Pressable>
    </View>
  );
}

interface SwitchProps {
  /** Translated; the switch's accessible name. */
  label: string;
  testID: string;
}

function SwitchDrawing({ on, withTexts }: { on: boolean; withTexts: boolean }) {
  return (
    <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
      {withTexts && on ? <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={[styles.switchText, styles.switchTextOn]}>ON</Text> : null}
      <View style={[styles.knob, on ? styles.knobOn : null]} testID="switch-knob" />
      {withTexts && !on ? <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={styles.switchText}>OFF</Text> : null}
    </View>
  );
}

/** A plain on/off switch: it shows `value` and reports a tap with the position asked for. */
export function PlainSwitch({ value, onValueChange, label, testID }: SwitchProps & { value: boolean; onValueChange: (next: boolean) => void }) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      style={styles.switchTouch}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      testID={testID}
    >
      <SwitchDrawing on={value} withTexts={false} />
    </Pressable>
  );
}

/**
 * A switch that asks the page before it changes: a tap hands `onAsk` an answer function; the page
 * answers change (true) or keep (false), at once or after a popup; on change the switch flips and
 * reports its new position to `onChanged`.
 */
export function AskingSwitch({
  initial,
  onAsk,
  onChanged,
  label,
  testID,
}: SwitchProps & { initial: boolean; onAsk: (answer: (change: boolean) => void) => void; onChanged?: (next: boolean) => void }) {
  const [on, setOn] = React.useState(initial);
  const current = React.useRef(initial);
  const ask = () =>
    onAsk((change) => {
      if (!change) return;
      current.current = !current.current;
      setOn(current.current);
      onChanged?.(current.current);
    });
  return (
    <Pressable
      onPress={ask}
      style={styles.switchTouch}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      testID={testID}
    >
      <SwitchDrawing on={on} withTexts />
    </Pressable>
  );
}

/**
 * An information popup: a blank first line, the heading "Information" in capitals, the text and
 * an "OK" inside the view. A touch outside closes it too; the back button does not.
 */
export function InfoPopup({
  visible,
  textKey,
  suffix = '',
  onClose,
  testID,
}: {
  visible: boolean;
  textKey: string;
  /** Appended after the translated text. */
  suffix?: string;
  onClose: () => void;
  testID: string;
}) {
  return (
    <AlertView
      visible={visible}
      onClose={onClose}
      closeOnTouchOutside
      closeOnHardwareBack={false}
      accessibilityLabel={traduction('Information')}
      content={
        <View style={styles.popup} testID={testID}>
          <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={activationStyles.textMediumBold}>{`\n${traduction('Information').toUpperCase()}`}</Text>
          <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={[activationStyles.textSmall, styles.popupText]} testID={`${testID}-text`}>
            {`${traduction(textKey)}${suffix}`}
          </Text>
          <Pressable
            onPress={onClose}
            style={activationStyles.buttonOKRoundGreen}
            accessibilityRole="button"
            accessibilityLabel={traduction('OK')}
            testID={`${testID}-ok`}
          >
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={styles.okText}>{traduction('OK')}</Text>
          </Pressable>
        </View>
      }
    />
  );
}

/** The rows of the settings pages: a white card holding lines of a picture, texts and a control. */
export const rowStyles = StyleSheet.create({
  section: { backgroundColor: palette.white, borderRadius: 15, marginHorizontal: 12, marginTop: 12, padding: 12 },
  sectionHeader: { fontSize: 13, fontWeight: 'bold', color: palette.greenDark, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
  rowTouch: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { flex: 1, flexShrink: 1, marginLeft: 10, fontSize: 15, fontWeight: 'bold', color: palette.grey },
  labelAlone: { flex: 1, flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: palette.grey },
  labelPlain: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: palette.grey },
  value: { flexShrink: 1, fontSize: 15, color: palette.grey, textAlign: 'right' },
  valueLeft: { flexShrink: 1, fontSize: 15, color: palette.grey },
  valueTouch: { flexShrink: 1, minHeight: 44, justifyContent: 'center', paddingLeft: 8 },
  texts: { flex: 1, flexShrink: 1, marginLeft: 10 },
  iconTouch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  intro: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 16 },
  introText: { flex: 1, flexShrink: 1, marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: palette.grey },
});

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'center', gap: 40, paddingVertical: 16 },
  footerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  switchTouch: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  track: { width: 60, height: 28, borderRadius: 14, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 3, justifyContent: 'space-between' },
  trackOn: { backgroundColor: palette.greenDark },
  trackOff: { backgroundColor: '#6E6E6E' },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: palette.white },
  // The knob stands right when on, with or without the ON text beside it.
  knobOn: { marginLeft: 'auto' },
  switchText: { fontSize: 10, fontWeight: 'bold', color: palette.white, marginHorizontal: 3 },
  switchTextOn: { marginLeft: 5 },
  popup: { alignItems: 'center', alignSelf: 'stretch', paddingVertical: 8 },
  popupText: { textAlign: 'center', marginVertical: 12 },
  okText: { fontSize: 16, fontWeight: 'bold', color: palette.greenDark },
});
