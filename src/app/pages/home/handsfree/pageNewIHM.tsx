/**
 * `pageNewIHM`: the hidden test page of the hands-free engine, reached only by navigating to its
 * route. It opens the home page in a chosen display type and writes the Bluetooth mode, a demo
 * panel and five signal-strength thresholds into the settings record, which hands them on.
 */
import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { analytics } from '../../../../platform/analytics';
import { app } from '../../../state/appGlobals';
import { AppService } from '../../../state/AppService';
import { traduction } from '../../../state/AppUtils';
import { getBackgroundMode } from '../../../state/store';
import { Slider } from '../../../components/kit/Slider';
import { fonts, palette } from '../../../components/styles';
import { setReturnPage } from '../../../state/returnPage';

/**
 * The values are text because ModePicker compares them with === against the text that textOf makes
 * of the stored mode: a stored number 2 becomes '2' and selects Button. A value missing from this
 * list selects nothing.
 */
export const BLE_MODES = [
  { label: 'Standard', value: '0' },
  { label: 'Badge', value: '1' },
  { label: 'Button', value: '2' },
  { label: 'Tap tap', value: '3' },
  { label: 'Shake', value: '4' },
] as const;

/**
 * Each entry serves as state key, settings field, React key and test ID suffix at once. Adding a
 * name here is enough to get another slider that is read at mount, drawn and saved; renaming one
 * changes the field it is stored under.
 */
export const THRESHOLDS = [
  'dodororov_demo_RSSI_Entry_BadgeMode_Zone',
  'dodororov_demo_RSSI_Entry_Opening_Zone',
  'dodororov_demo_RSSI_Leave_Opening_Zone',
  'dodororov_demo_RSSI_Entry_Detection_Zone',
  'dodororov_demo_RSSI_Entry_Far_Zone',
] as const;
type Threshold = (typeof THRESHOLDS)[number];

/**
 * These two bound the track of every threshold slider. thumbOf does not clamp to them, so a stored
 * -120 is handed to the slider as -120.
 */
const RSSI_MIN = -105;
const RSSI_MAX = 0;

type TextField = 'dodororov_demo_device_id' | 'dodororov_demo_title' | 'dodororov_demo_key';

/**
 * Only undefined and null become the empty text. A stored 0 stays '0', which the mode needs, since
 * '0' is the value of Standard.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A threshold not set yet (the empty text) has its thumb at the strongest end. */
const thumbOf = (v: unknown): number => (v === '' || v === undefined || v === null || !Number.isFinite(Number(v)) ? RSSI_MAX : Number(v));

/**
 * The return page is set before navigating, so it is already in place when the home page opens.
 * With no navigator, the screen view and return page are still recorded but nothing opens. The
 * home page works out its display type from the app's flags whenever its refreshParameterScreen
 * hook runs, so the number passed here does not outlast that hook.
 */
function showPageNewIHM(n: 1 | 2 | 3): void {
  analytics.logScreenView('pageNewIHMDetail', 'pageNewIHMDetail');
  setReturnPage('pageNewIHMDetail');
  app.globalNavigation?.navigate('pageNewIHMDetail', { typeShowIHM: n });
}

/**
 * Holds nothing but whether the menu is open. The label comes from `value`, so a choice shows only
 * once the parent has stored it and passed it back.
 */
function ModePicker({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  const [open, setOpen] = React.useState(false);
  // Undefined for an empty or unknown mode; the label then falls back to the empty text while the
  // menu stays usable.
  const current = BLE_MODES.find((m) => m.value === value);
  return (
    <View>
      <Pressable
        style={styles.picker}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={`${traduction('BLE Mode')} ${current?.label ?? ''}`}
        accessibilityState={{ expanded: open }}
        testID="mode-picker"
      >
        <Text style={styles.pickerText} testID="mode-picker-value">
          {current?.label ?? ''}
        </Text>
        <Text style={styles.pickerText}>▾</Text>
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={styles.menu}>
          {BLE_MODES.map((m) => (
            <Pressable
              key={m.value}
              style={styles.menuItem}
              accessibilityRole="menuitem"
              accessibilityLabel={m.label}
              onPress={() => {
                // Choosing an entry closes the menu first and reports second. Choosing the mode
                // already selected reports as well, so it is saved again.
                setOpen(false);
                onChange(m.value);
              }}
              testID={`mode-item-${m.value}`}
            >
              <Text style={styles.pickerText}>{m.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function PageNewIHM() {
  // The settings are read once, when the page mounts. From then on the page draws from this copy,
  // so a change made to the record elsewhere does not show until the page is mounted anew.
  const [st, setSt] = React.useState(() => {
    const ls = getBackgroundMode().localStorage;
    // The mode and the three inputs are held as text, which the picker and TextInput work with.
    // The thresholds stay as stored, and textOf and thumbOf convert them at each drawing.
    return {
      selectedModeValue: textOf(ls.dodororov_mode),
      selectedDeviceIdValue: textOf(ls.dodororov_demo_device_id),
      selectedTitleValue: textOf(ls.dodororov_demo_title),
      selectedKeyValue: textOf(ls.dodororov_demo_key),
      ...(Object.fromEntries(THRESHOLDS.map((t) => [t, ls[t]])) as Record<Threshold, unknown>),
    };
  });

  // Puts one value in both places: the page's copy, so the control shows it, and the settings
  // record. K ties the value's type to the state field, but `settingsField` is a plain string, so
  // the compiler does not notice a misspelt settings name.
  const write = <K extends keyof typeof st>(stateField: K, settingsField: string, value: (typeof st)[K]) => {
    // Built from the latest state and not from `st`, so two writes before the next drawing both
    // survive.
    setSt((s) => ({ ...s, [stateField]: value }));
    AppService.saveLocalStorage({ [settingsField]: value });
  };

  // Called as a function, not used as a component: a component declared inside PageNewIHM would be
  // a new type at each drawing, and its TextInput would be remounted and lose focus while typing.
  // Each keystroke is saved, so typing "ab" writes 'a' and then 'ab'.
  const input = (heading: string, stateField: 'selectedDeviceIdValue' | 'selectedTitleValue' | 'selectedKeyValue', field: TextField, secure = false) => (
    <View style={styles.block}>
      <Text style={styles.heading}>{traduction(heading)}</Text>
      <TextInput
        style={styles.input}
        value={st[stateField]}
        onChangeText={(t: string) => write(stateField, field, t)}
        secureTextEntry={secure}
        keyboardType="default"
        accessibilityLabel={traduction(heading)}
        testID={`input-${field}`}
      />
    </View>
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="pageNewIHM">
      {([1, 2, 3] as const).map((n) => (
        <Pressable key={n} onPress={() => showPageNewIHM(n)} accessibilityRole="button" accessibilityLabel={traduction(`Version ${n}`)} style={styles.version} testID={`version-${n}`}>
          <Text style={styles.versionText}>{traduction(`Version ${n}`)}</Text>
        </Pressable>
      ))}
      <Text style={styles.separator}>---------</Text>
      <View style={styles.block}>
        <Text style={styles.heading}>{traduction('BLE Mode')}</Text>
        <ModePicker value={st.selectedModeValue} onChange={(v) => write('selectedModeValue', 'dodororov_mode', v)} />
      </View>
      {input('Device ID', 'selectedDeviceIdValue', 'dodororov_demo_device_id')}
      {input('Title', 'selectedTitleValue', 'dodororov_demo_title')}
      {input('Key', 'selectedKeyValue', 'dodororov_demo_key', true)}
      {THRESHOLDS.map((t) => {
        // Only the heading and the accessibility label lose the prefix:
        // 'dodororov_demo_RSSI_Entry_Far_Zone' is translated from 'RSSI_Entry_Far_Zone', while
        // saving still uses the full name.
        const name = t.replace('dodororov_demo_', '');
        // The value is written when the slide ends, so the heading keeps the old number during the
        // drag. After a slide ending at -70 it finishes with " : -70"; for a threshold not set,
        // nothing follows the colon although the thumb sits at 0.
        return (
          <View key={t} style={styles.block}>
            <Text style={styles.heading} testID={`label-${t}`}>{`${traduction(name)} : ${textOf(st[t])}`}</Text>
            <Slider minimumValue={RSSI_MIN} maximumValue={RSSI_MAX} value={thumbOf(st[t])} onSlidingComplete={(v) => write(t, t, v)} accessibilityLabel={traduction(name)} testID={`slider-${t}`} />
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16 },
  version: { paddingVertical: 8 },
  versionText: { fontFamily: fonts.base, fontSize: 16, color: '#1F6FB2' },
  separator: { fontFamily: fonts.base, fontSize: 14, color: palette.grey, marginVertical: 8 },
  block: { marginBottom: 12 },
  heading: { fontFamily: fonts.base, fontSize: 14, color: palette.grey, marginBottom: 4 },
  input: { borderWidth: 1, borderColor: '#B4B4B4', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6, fontFamily: fonts.base, fontSize: 14, color: '#333333' },
  picker: { flexDirection: 'row', justifyContent: 'space-between', borderWidth: 1, borderColor: '#B4B4B4', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 8 },
  pickerText: { fontFamily: fonts.base, fontSize: 14, color: '#333333' },
  menu: { borderWidth: 1, borderColor: '#B4B4B4', borderRadius: 6, marginTop: 2 },
  menuItem: { paddingHorizontal: 8, paddingVertical: 8 },
});
