/**
 * `PARAM_SENSIBILITE`: the two hands-free sensitivities, of the opening zone and of the connection
 * zone. Stored as offsets -20..20 (0 neutral), shown as 0..40; each slider saves its own field when
 * the finger lifts, never while it moves.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppService } from '../../../state/AppService';
import { traduction } from '../../../state/AppUtils';
import { getBackgroundMode } from '../../../state/store';
import { DodoPicture } from '../../../components/home/DodoPicture';
import { Slider } from '../../../components/kit/Slider';
import { fonts, palette } from '../../../components/styles';
import { readableOn } from '../../../components/styles/contrast';
import type { HomeContentProps } from '../../../pageKit/types';
import { backToAdvancedSettings, TitleBar } from './TitleBar';

/**
 * Shift between the stored and the shown scale: loading adds it, saving takes it off. It has to
 * fit the slider's bounds in the card: 0 is saved as -20, 20 as 0 and 40 as 20.
 */
const OFFSET = 20;

/** The shown value of a stored offset, unlimited (a stored value outside the range shows as it is). */
const shownOf = (stored: unknown): number => (typeof stored === 'number' ? stored : Number(stored) || 0) + OFFSET;

/**
 * The storage keys of the two settings. The card uses them only to build its test ids; what gets
 * written is decided by the `onSave` it receives.
 */
type Field = 'dodororov_sensitivity_open' | 'dodororov_sensitivity_connection';

/**
 * Draws one setting from its owner's `value` and keeps no copy. As only `onSlidingComplete` is
 * wired, the number in the card changes when the finger lifts, not during the drag. Heading, label
 * and info are translation keys, translated here, so callers must pass them untranslated.
 */
function SensitivityCard({ field, heading, label, info, value, onSave }: { field: Field; heading: string; label: string; info: string; value: number; onSave: (v: number) => void }) {
  return (
    <View style={styles.card} testID={`card-${field}`}>
      <View style={styles.row}>
        <DodoPicture name="picto_sensibilite" width={30} />
        <Text style={styles.heading}>{traduction(heading)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>{traduction(label)}</Text>
        <Text style={styles.value} testID={`value-${field}`}>
          {String(value)}
        </Text>
      </View>
      <Slider minimumValue={0} maximumValue={40} value={value} onSlidingComplete={onSave} accessibilityLabel={traduction(label)} testID={`slider-${field}`} />
      <Text style={styles.info}>{traduction(info)}</Text>
    </View>
  );
}

export function PARAM_SENSIBILITE(props: HomeContentProps) {
  // Storage is read once, at mount, and the state then holds shown values, not offsets. Examples:
  // a stored 5 or "5" gives 25, a stored -20 gives 0, and a missing or non-numeric value counts as
  // neutral and gives 20.
  const [st, setSt] = React.useState(() => {
    const ls = getBackgroundMode().localStorage;
    return {
      typeShowIHM: props.typeShowIHM,
      valueSensitivityOpen: shownOf(ls.dodororov_sensitivity_open),
      valueSensitivityConnection: shownOf(ls.dodororov_sensitivity_connection),
    };
  });

  // The state takes the slider's value as it is, while storage takes the offset: releasing at 25
  // shows 25 and saves 5. Mixing up the two scales would shift the setting by 20 each time the
  // page is opened.
  const setValSliderOpen = (v: number) => {
    setSt((s) => ({ ...s, valueSensitivityOpen: v }));
    AppService.saveLocalStorage({ dodororov_sensitivity_open: v - OFFSET });
  };
  // Passes its own field only, so releasing one slider does not write the other sensitivity.
  const setValSliderConnection = (v: number) => {
    setSt((s) => ({ ...s, valueSensitivityConnection: v }));
    AppService.saveLocalStorage({ dodororov_sensitivity_connection: v - OFFSET });
  };
  // Both sensitivities are already saved by the time this runs, so going back has nothing to
  // store.
  const showPageParameter = () => backToAdvancedSettings(st.typeShowIHM, 'PARAM_SENSIBILITE');

  return (
    <View style={styles.page} testID="PARAM_SENSIBILITE">
      <TitleBar title={traduction('Sensibilité')} onBack={showPageParameter} />
      <ScrollView contentContainerStyle={styles.content}>
        <SensitivityCard
          field="dodororov_sensitivity_open"
          heading="Réglez la sensibilité de la zone ouverture"
          label="Sensibilité zone d'ouverture"
          info="param_advanced_infosensibilite"
          value={st.valueSensitivityOpen}
          onSave={setValSliderOpen}
        />
        <SensitivityCard
          field="dodororov_sensitivity_connection"
          heading="Réglez la sensibilité de la zone de connexion"
          label="Sensibilité zone de connexion"
          info="param_advanced_infosensibiliteconnexion"
          value={st.valueSensitivityConnection}
          onSave={setValSliderConnection}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 12 },
  card: { backgroundColor: palette.white, borderRadius: 12, padding: 12, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  heading: { flex: 1, marginLeft: 8, fontFamily: fonts.base, fontSize: 14, fontWeight: 'bold', color: palette.grey },
  label: { flex: 1, fontFamily: fonts.base, fontSize: 13, color: '#6F6F6F' },
  value: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: readableOn(palette.green, palette.white) },
  info: { fontFamily: fonts.base, fontSize: 12, color: palette.grey, marginTop: 4 },
});
