import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppNavigation } from '../../state/routes';
import { activationStyles, commonStyles } from '../../components/styles';
import { ActivationFrame } from '../../components/activation';
import { check_num_format, traduction } from '../../state/AppUtils';
import { datasCodeTelCountry } from '../../state/AppTables';
import { getBackgroundMode } from '../../state/store';
import { openPage, usePortraitLock } from './navigation';
import { MethodTitle, useMethodPage, ValidateButton } from './methodPage';
import { countryItems, countryLabel, presetCountry } from './country';
import { nationalNumber, regionOf } from './qrPayload';
import { UNKNOWN_TEXT } from './requests';

/** Step 2 by phone number: the country's calling code and the national number. */
export function PageActivationTel() {
  const nav = useAppNavigation();
  usePortraitLock();
  const [page, setPage] = React.useState(() => {
    const locale = String(getBackgroundMode().localStorage.localeIdentifier ?? '');
    const preset = presetCountry(locale);
    return { countrySelected: preset?.telcode ?? '', idCountrySelected: preset?.id ?? 1, localeIdentifier: locale, numTel: '', pickerOpen: false };
  });
  const set = (p: Partial<typeof page>) => setPage((s) => ({ ...s, ...p }));
  const current = React.useRef(page);
  current.current = page;

  const { state, validate, alerts } = useMethodPage(nav, 'phone', UNKNOWN_TEXT.phone, () => ({
    countrySelected: current.current.countrySelected,
    numTel: current.current.numTel,
    goBack: 'pageActivationTel',
  }));

  const validNumTel = () =>
    validate(() => {
      const p = current.current;
      const number = nationalNumber(p.numTel, p.countrySelected);
      set({ numTel: number });
      if (!check_num_format(number, regionOf(p.localeIdentifier))) return undefined;
      return { numTel: number, countrySelected: p.countrySelected };
    });

  const onValueChange = (id: number) => {
    const row = datasCodeTelCountry.find((r) => r.id === id);
    if (row) set({ countrySelected: row.telcode, localeIdentifier: row.localeIdentifier, idCountrySelected: row.id, pickerOpen: false });
  };
  const chosen = datasCodeTelCountry.find((r) => r.id === page.idCountrySelected);

  return (
    <ActivationFrame
      testID="page-pageActivationTel"
      back={{ label: traduction('Retour'), action: () => openPage(nav, 'pageSelectionActivation') }}
      step={2}
      footer={<ValidateButton onPress={validNumTel} disabled={state.isButtonDisabled} />}
    >
      <MethodTitle method="Num de téléphone" colour="#A2C037" />
      <View style={activationStyles.activation_tel_container}>
        <Pressable onPress={() => set({ pickerOpen: !page.pickerOpen })} testID="cft_countrylist" style={styles.picker} accessibilityRole="button" accessibilityState={{ expanded: page.pickerOpen }}>
          <Text style={activationStyles.textNormal}>{chosen ? countryLabel(chosen) : ''}</Text>
        </Pressable>
        {page.pickerOpen ? (
          <ScrollView style={styles.list} nestedScrollEnabled>
            {countryItems().map(({ row, label }) => (
              <Pressable key={row.id} onPress={() => onValueChange(row.id)} testID={`country-${row.id}`} style={styles.item} accessibilityRole="button">
                <Text style={activationStyles.textSmall}>{label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.row}>
          <TextInput style={[commonStyles.inputTel, styles.code]} value={page.countrySelected} editable={false} testID="cft_telCountry" />
          <TextInput
            style={[commonStyles.inputTel, styles.number]}
            value={page.numTel}
            onChangeText={(text: string) => set({ numTel: text })}
            placeholder={traduction('Numéro de téléphone')}
            keyboardType="numeric"
            autoComplete="tel"
            textContentType="telephoneNumber"
            returnKeyType="next"
            onSubmitEditing={validNumTel}
            testID="cft_telNumber"
          />
        </View>
        <Text style={activationStyles.textSmall}>{traduction("Veuillez choisir l'indicatif du pays du numéro sur lequel vous voulez être joint")}</Text>
        <Text style={activationStyles.textSmall}>{traduction('Veuillez ensuite compléter votre numéro au format international comme suit :')}</Text>
        <Text style={[activationStyles.textSmall, { color: '#A2C037' }]} testID="tel-example">{`${traduction('Exemple')} : ${page.countrySelected} (0)XXXXXXXXX`}</Text>
      </View>
      {alerts("Le numéro que vous avez entré n'est pas au bon format !")}
    </ActivationFrame>
  );
}

const styles = StyleSheet.create({
  picker: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12, marginBottom: 8 },
  list: { maxHeight: 240, backgroundColor: '#FFFFFF', borderRadius: 10, marginBottom: 8 },
  item: { paddingVertical: 8, paddingHorizontal: 12 },
  row: { flexDirection: 'row', marginBottom: 8 },
  code: { width: 80, marginRight: 8 },
  // Without minWidth a text input keeps its own intrinsic width and runs past the card.
  number: { flex: 1, minWidth: 0 },
});
