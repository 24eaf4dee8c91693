/**
 * `HEADER_DODOROROV`, the home page's tab bar: one tab per content page of the display type, the
 * do-not-disturb tab showing whether do-not-disturb is in force.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { analytics } from '../../platform/analytics';
import { app } from '../state/appGlobals';
import { traduction } from '../state/AppUtils';
import { pictoStyles } from '../components/styles/pictoStyles';
import { dndActive } from './dndState';
import { DodoPicture } from '../components/home/DodoPicture';
import { readableOn } from '../components/styles/contrast';

/**
 * The bar draws nothing from `subMenu`; a new value only causes a rebuild. The optional properties
 * count as 0 or false when absent, so going from `undefined` to `false` changes nothing.
 */
export interface TabBarProps {
  typeShowIHM: number;
  menuActif?: number;
  subMenu?: string | number;
  doNotDisturb?: boolean;
  doNotDisturbMode?: number;
  doNotDisturbModePrograme?: boolean;
}

/**
 * A tab either has `dnd` set or carries both pictures. The non-null assertions in the drawing loop
 * rely on this, so a new tab without `dnd` needs `image` and `imageActif`.
 */
export interface Tab {
  /** Translation key. */
  label: string;
  /** Grey and green pictures; the do-not-disturb tab has none of its own (its state chooses). */
  image?: string;
  imageActif?: string;
  dnd?: boolean;
}

const ACCESS: Tab = { label: 'Accès mobile', image: 'picto_accesmobile-gris', imageActif: 'picto_accesmobile-vert' };
const HISTORY: Tab = { label: 'Historique', image: 'picto_historique-gris', imageActif: 'picto_historique-vert' };
const SETTINGS: Tab = { label: 'Paramètres', image: 'picto_parametres-gris', imageActif: 'picto_parametres-vert' };
const DND: Tab = { label: 'Ne pas déranger', dnd: true };

/** The tabs of the display type, in order. */
export function tabsOf(typeShowIHM: number): readonly Tab[] {
  // A tab's position here is the `menuActif` sent with its navigation. `settingsTabIndex` in
  // params.ts counts on the settings tab being at index 2 for types 1 and 3 and at index 1 for
  // type 2, so a change of order must be made in both places.
  if (typeShowIHM === 1) return [ACCESS, HISTORY, SETTINGS, DND];
  if (typeShowIHM === 2) return [HISTORY, SETTINGS, DND];
  if (typeShowIHM === 3) return [ACCESS, HISTORY, SETTINGS];
  return [];
}

const GREEN = '#9EBF43';
/**
 * These pictures are drawn 45 wide instead of 20, at the same height of 20. A new do-not-disturb
 * picture of that shape has to be added here too.
 */
const WIDE_BELLS = new Set(['Cloche-calendrier-gris', 'Cloche-Limite-Rouge', 'Cloche-calendrier-rouge']);

/** The do-not-disturb tab's look: picture, background, label style and second line. */
export function dndTabLook(s: Pick<TabBarProps, 'doNotDisturb' | 'doNotDisturbMode' | 'doNotDisturbModePrograme'>) {
  // A mode other than 2 is passed on as 0, so it cannot make the tab active by itself. With
  // `doNotDisturb` true, mode 1 and no programme the result is inactive; with mode 2 it is active.
  const active = dndActive({ doNotDisturb: s.doNotDisturb, doNotDisturbMode: s.doNotDisturbMode === 2 ? 2 : 0, doNotDisturbModePrograme: s.doNotDisturbModePrograme });
  if (active) {
    // When a temporary period (mode 2) and a programmed week type hold together, the period
    // chooses the picture.
    return {
      active,
      image: s.doNotDisturbMode === 2 ? 'Cloche-Limite-Rouge' : 'Cloche-calendrier-rouge',
      background: '#FFE3E3',
      secondLine: 'Activée',
    };
  }
  // Also reached with mode 2 while `doNotDisturb` is false: the temporary period then leaves no
  // trace, and only the programme flag chooses the picture and the second line.
  return {
    active,
    image: s.doNotDisturbModePrograme ? 'Cloche-calendrier-gris' : 'picto_nepasderanger-gris',
    background: '#F2F2F2',
    secondLine: s.doNotDisturbModePrograme ? 'Hors plages horaires' : '',
  };
}

interface BarState {
  typeShowIHM: number;
  menuActif: number;
  subMenu: unknown;
  /**
   * In order: `doNotDisturb`, `doNotDisturbMode`, `doNotDisturbModePrograme`. `build`, `changed`
   * and the drawing code all read it by position.
   */
  dnd: [boolean, number, boolean];
  listMenu: { tab: Tab; label: string; secondLine: string }[];
}

/**
 * Takes a snapshot of the properties with their defaults filled in, plus the translated texts. The
 * do-not-disturb tab is copied before it receives its picture, so the shared `DND` constant stays
 * without one.
 */
function build(p: TabBarProps): BarState {
  const dnd: BarState['dnd'] = [Boolean(p.doNotDisturb), p.doNotDisturbMode ?? 0, Boolean(p.doNotDisturbModePrograme)];
  const look = dndTabLook(p);
  return {
    typeShowIHM: p.typeShowIHM,
    menuActif: p.menuActif ?? 0,
    subMenu: p.subMenu,
    dnd,
    listMenu: tabsOf(p.typeShowIHM).map((tab) => ({
      tab: tab.dnd ? { ...tab, image: look.image } : tab,
      label: traduction(tab.label),
      secondLine: tab.dnd && look.secondLine !== '' ? traduction(look.secondLine) : '',
    })),
  };
}

/**
 * Must apply the same defaults as `build`. It is tested during rendering, and a value stored one
 * way but compared another would differ again after each rebuild, making React render without end.
 * An absent `menuActif`, for example, is stored as 0 and compared as 0.
 */
function changed(s: BarState, p: TabBarProps): boolean {
  return (
    s.typeShowIHM !== p.typeShowIHM ||
    s.menuActif !== (p.menuActif ?? 0) ||
    s.subMenu !== p.subMenu ||
    s.dnd[0] !== Boolean(p.doNotDisturb) ||
    s.dnd[1] !== (p.doNotDisturbMode ?? 0) ||
    s.dnd[2] !== Boolean(p.doNotDisturbModePrograme)
  );
}

export function HEADER_DODOROROV(props: TabBarProps) {
  const [state, setState] = React.useState(() => build(props));
  // Rebuilt (labels translated anew) only when a property moved; kept otherwise.
  if (changed(state, props)) setState(build(props));

  // The screen view is logged even when no navigation object is set yet; the tap then leads
  // nowhere.
  const go = (params: object) => {
    analytics.logScreenView('pageNewIHMDetail', 'pageNewIHMDetail');
    app.globalNavigation?.navigate('pageNewIHMDetail', params);
  };
  const callPageDontDisturb = (index: number) => {
    setState((s) => ({ ...s, menuActif: index }));
    go({ typeShowIHM: state.typeShowIHM, menuActif: index, subMenu: 'pageDNDPerso' });
  };
  // The do-not-disturb tab needs its own sub-page name, while the other tabs send an empty
  // `subMenu`. An index outside the list takes the second branch.
  const callPageNewIHMDetail = (index: number) => {
    if (state.listMenu[index]?.tab.dnd) callPageDontDisturb(index);
    else go({ typeShowIHM: state.typeShowIHM, menuActif: index, subMenu: '' });
  };

  // Computed from the stored snapshot rather than from the properties, so that background and text
  // colour match the picture already placed in `listMenu`.
  const look = dndTabLook({ doNotDisturb: state.dnd[0], doNotDisturbMode: state.dnd[1], doNotDisturbModePrograme: state.dnd[2] });
  return (
    <View style={styles.bar} testID="tab-bar" accessibilityRole="tablist">
      {state.listMenu.map(({ tab, label, secondLine }, i) => {
        // A `menuActif` beyond the last tab selects none.
        const selected = i === state.menuActif;
        const image = tab.dnd ? tab.image! : selected ? tab.imageActif! : tab.image!;
        // Being selected changes neither picture nor text style of the do-not-disturb tab, which
        // are kept for its state; there the underline alone shows the selection.
        const labelStyle = tab.dnd ? (look.active ? pictoStyles.textButtonMenuRed : pictoStyles.textButtonMenu) : selected ? pictoStyles.textButtonMenuActif : pictoStyles.textButtonMenu;
        const background = tab.dnd ? look.background : '#FFFFFF';
        // The tab colours are light for text: drawn darkened just enough to read on the tab.
        const textColour = { color: readableOn(String(StyleSheet.flatten(labelStyle).color), background) };
        return (
          <Pressable
            key={tab.label}
            style={[styles.tab, { backgroundColor: background }]}
            onPress={() => callPageNewIHMDetail(i)}
            accessibilityRole="tab"
            accessibilityLabel={secondLine === '' ? label : `${label}, ${secondLine}`}
            accessibilityState={{ selected }}
            testID={`tab-${i}`}
          >
            <DodoPicture name={image} width={WIDE_BELLS.has(image) ? 45 : 20} height={20} style={styles.picture} />
            <Text style={[labelStyle, textColour]} numberOfLines={2}>
              {label}
            </Text>
            <Text style={[labelStyle, textColour, styles.second]} testID={`tab-${i}-second`}>
              {secondLine}
            </Text>
            <View style={[styles.underline, { backgroundColor: selected ? GREEN : '#FFFFFF' }]} testID={selected ? 'tab-underline-selected' : undefined} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A `flexBasis` of 0 with `flex: 1` gives the tabs equal widths whatever their label lengths. The
 * second line keeps a minimum height, so a tab without one still lines up with the others.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF', minHeight: 64 },
  tab: { flex: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 8 },
  picture: { marginBottom: 4 },
  second: { fontWeight: 'normal', minHeight: 12 },
  underline: { alignSelf: 'stretch', height: 3, marginTop: 4 },
});
