/*
 * Draws the do-not-disturb settings page from two sources: the display state in the props (on or
 * off, mode, end of the period) and a copy of the stored week types in the component's state. Taps
 * go to the functions of dndActions; selecting and removing hand back a new list and a selected
 * index, which enter the state together because the index only has meaning for that list. Creating
 * and editing leave the page through openHomeSubPage, with -1 or the index of the week type. After
 * mounting and after updates, the page checks whether the running period is over and, if so, asks
 * the home page to refresh.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { analytics } from '../../../../platform/analytics';
import { RETURNBANNER } from '../../../components/activation';
import { activationStyles, palette, pictoStyles } from '../../../components/styles';
import { convertTimeToString, getTimestampCurrent, isActualDay, traduction } from '../../../state/AppUtils';
import { app } from '../../../state/appGlobals';
import { runRefreshHook } from '../../../state/hooks';
import { getBackgroundMode } from '../../../state/store';
import type { Weektype } from '../../../state/weekTypes';
import {
  callPopupDND,
  callResetTimeSlots,
  editIndex,
  removeWeektype,
  resetWeektypes,
  selectWeektype,
} from './dndActions';
import { DndPicture } from './DndPicture';
import { dndActive } from '../../../pageKit/dndState';
import { settingsTabIndex } from '../../../pageKit/params';
import type { HomeContentProps, TypeShowIHM } from '../../../pageKit/types';
import {
  copyList,
  firstActiveIndex,
  listedWeektypes,
  MAX_NAMED_WEEKTYPES,
  TEMPORARY_DURATIONS,
} from './weektypeOps';

/** The layout, the active tab and the do-not-disturb display state, from the home page. */
export type DndPageProps = HomeContentProps;

/**
 * Filled once in the constructor: new props do not alter these fields, so the list changes only
 * through this component's own handlers.
 */
interface State {
  typeShowIHM: TypeShowIHM;
  menuActif: number;
  weektypes: Weektype[];
  /**
   * Index into weektypes of the row whose switch is drawn on, or -1 for none. Replace it whenever
   * weektypes is replaced.
   */
  valueSelected: number;
}

/** How far the texts follow the system's font scale: beyond it the cards and boxes would overflow. */
export const TEXT_SCALE_MAX = 1.4;

/** To the home page with a sub-page, after the screen view of the do-not-disturb page. */
export function openHomeSubPage(params: Record<string, unknown>): void {
  analytics.logScreenView('pageNewIHMDetail', 'PARAM_NEPASDERANGER');
  // Without a navigation object the call does nothing, though the screen view has already been
  // logged.
  app.globalNavigation?.navigate('pageNewIHMDetail', params);
}

/**
 * Reads the store at each call, so a second call can give a different list from the one in the
 * state.
 */
const storedList = (): Weektype[] => copyList(getBackgroundMode().weektypes);

/**
 * The do-not-disturb page: the on/off card, the mode, the named week types with their switches,
 * and the temporary periods. It shows the display state the home page hands it and changes the
 * week types only through the store.
 */
export class PARAM_NEPASDERANGER extends React.Component<DndPageProps, State> {
  constructor(props: DndPageProps) {
    super(props);
    // Held in a local so that firstActiveIndex counts in the very list that goes into the state.
    const weektypes = storedList();
    this.state = {
      typeShowIHM: props.typeShowIHM,
      menuActif: props.menuActif,
      weektypes,
      valueSelected: firstActiveIndex(weektypes),
    };
  }

  /**
   * The period may have ended before the page was opened, so waiting for a first update would be
   * too late.
   */
  override componentDidMount(): void {
    this.checkPeriodEnd();
  }

  /**
   * Follows new props as well as the page's own state changes. No timer runs here: an end that
   * passes while nothing changes is noticed at the next update.
   */
  override componentDidUpdate(): void {
    this.checkPeriodEnd();
  }

  /** A period that ended while the page was shown: the home page recomputes, once drawn. */
  private checkPeriodEnd(): void {
    const { doNotDisturb, hourDNDend } = this.props;
    // Both times are in seconds and the comparison is strict: an end of 1000 is still running at
    // 1000 and over at 1001. The condition holds until the props change, so updates in between run
    // the hook again. This belongs after the drawing, not in render, because the hook sets off
    // work outside this component.
    if (doNotDisturb === true && typeof hourDNDend === 'number' && getTimestampCurrent() > hourDNDend)
      runRefreshHook('refreshWTScreen');
  }

  /**
   * Computed at each use. The tab comes from settingsTabIndex and not from the menuActif kept in
   * the state.
   */
  private get settingsParams() {
    return { typeShowIHM: this.state.typeShowIHM, menuActif: settingsTabIndex(this.state.typeShowIHM) };
  }

  /**
   * The handlers are arrow properties, so they can be passed on as they are and still find `this`.
   */
  showPageParameter = (): void => openHomeSubPage({ ...this.settingsParams, subMenu: '' });

  /**
   * The editor takes -1 as "no stored week type" and starts with a fresh one.
   */
  addWeektype = (): void =>
    openHomeSubPage({ currentWeektypeIndex: -1, ...this.settingsParams, subMenu: 'plagehorairenew' });

  editWeektype = (index: number): void => {
    // The tapped index counts in the copy shown here, while the editor looks the week type up in
    // the store's list. The index sent on is therefore `at`, not the one tapped.
    const at = editIndex(this.state.weektypes, index);
    if (at < 0) {
      // Gone from the store meanwhile: show the list as it now is.
      const weektypes = storedList();
      // List and selection are replaced in one call; an old index on the new list could light the
      // wrong row.
      this.setState({ weektypes, valueSelected: firstActiveIndex(weektypes) });
      return;
    }
    openHomeSubPage({ currentWeektypeIndex: at, ...this.settingsParams, subMenu: 'plagehorairenew' });
  };

  /**
   * Inside the arrow the bare name is the imported function, not this property, so the call does
   * not recurse. The same holds for the other handlers that share a name with an import.
   */
  callPopupDND = (hours: number): void => callPopupDND(hours);

  callResetTimeSlots = (): void => {
    // Clears the switches at once, without waiting for new props; the copied week types themselves
    // stay as they are.
    this.setState({ valueSelected: -1 });
    // Anything other than true, undefined included, is passed on as false.
    callResetTimeSlots(this.props.doNotDisturb === true);
  };

  resetWeektypes = (): void => resetWeektypes();

  selectWeektype = (index: number): void => {
    // The present selection is passed along because it decides the direction of the tap: with row
    // 2 selected, tapping 2 gives -1 and tapping 3 gives 3. There is no result when the row cannot
    // be found, and the state then stays as it was.
    const result = selectWeektype(this.state.weektypes, index, this.state.valueSelected);
    if (result) this.setState({ weektypes: result.list, valueSelected: result.selected });
  };

  removeWeektype = (index: number): void => {
    const result = removeWeektype(this.state.weektypes, index);
    // The selection must come from the result, since removal shifts the indexes. With [default, A,
    // B] and B on at 2, removing A leaves B at 1, and the old 2 would point past the end.
    this.setState({ weektypes: result.list, valueSelected: result.selected });
  };

  private renderCards() {
    const { doNotDisturbModePrograme, hourDNDend } = this.props;
    const on = dndActive(this.props);
    // 1 is the manual mode, which a list from the device service may bring.
    const mode: number = this.props.doNotDisturbMode ?? 0;
    // A missing mode counts as 0, which shows the card only when the programmed flag is true.
    // Modes 1 and 2 show it whatever the flag.
    const showMode = mode === 1 || mode === 2 || doNotDisturbModePrograme === true;
    const limited = mode === 2;
    const status = traduction(on ? 'Fonction activée' : 'Fonction désactivée');
    const header = traduction('Fonction ne pas déranger');
    let firstLine = traduction('Mode programmé');
    let secondLine = '';
    if (limited) {
      // Only mode 2 replaces the first line. Without a numeric end the time is left blank, but the
      // words before it remain.
      firstLine = `${traduction("Jusqu'à")} ${typeof hourDNDend === 'number' ? convertTimeToString(hourDNDend) : ''}`;
      // An end that isActualDay does not accept, such as 01:00 tomorrow, adds "J+1" below the time
      // so that it is not read as today's.
      if (typeof hourDNDend === 'number' && !isActualDay(hourDNDend)) secondLine = `${traduction('J')}+1`;
    }
    // The mode card is announced as one element. Its label joins the heading and both lines, and
    // trim removes the space that an empty second line leaves at the end. Labels keep their normal
    // case; only the drawn headings are put in capitals.
    return (
      <View style={styles.cards}>
        <Pressable
          style={[styles.card, on ? styles.cardOn : styles.cardOff]}
          onPress={this.callResetTimeSlots}
          accessibilityRole="switch"
          accessibilityLabel={header}
          accessibilityState={{ checked: on }}
          testID="dnd-onoff"
        >
          <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={[styles.cardHeader, on && styles.textOnRed]}>
            {header.toUpperCase()}
          </Text>
          <DndPicture name={on ? 'picto_nepasderanger-rouge' : 'picto_nepasderanger-gris'} size={48} />
          <Text
            maxFontSizeMultiplier={TEXT_SCALE_MAX}
            style={[styles.cardText, on && styles.textOnRed]}
            testID="dnd-onoff-status"
          >
            {status}
          </Text>
        </Pressable>
        {showMode ? (
          <View
            style={[styles.card, styles.cardOff]}
            testID="dnd-mode"
            accessible
            accessibilityLabel={[traduction('Mode'), firstLine, secondLine].join(' ').trim()}
          >
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={styles.cardHeader}>
              {traduction('Mode').toUpperCase()}
            </Text>
            <DndPicture
              name={limited ? 'picto-mode-limite-carre' : 'picto-mode-plages-horaires-carre'}
              size={48}
            />
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={styles.cardText} testID="dnd-mode-line1">
              {firstLine}
            </Text>
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={styles.cardText} testID="dnd-mode-line2">
              {secondLine}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }

  private renderAdvice() {
    const { doNotDisturb } = this.props;
    const mode: number = this.props.doNotDisturbMode ?? 0;
    // With the function off and no week type selected, none of the texts below would apply.
    if (doNotDisturb !== true && this.state.valueSelected === -1) return null;
    // The order matters: mode 1 or 2 wins even when the function is also on. With mode 0 and the
    // function on, the text speaks of switching it off by hand; with mode 0, the function off and
    // row 1 selected, it announces the automatic start.
    const key =
      mode === 1 || mode === 2
        ? 'Pensez à désactiver la fonction pour être notifié par votre interphone'
        : doNotDisturb === true
          ? 'Vous pouvez désactiver manuellement la fonction ne pas déranger si vous le souhaitez'
          : "La fonction « Ne pas déranger » s'activera automatiquement au horaires prévus";
    return (
      <Text
        maxFontSizeMultiplier={TEXT_SCALE_MAX}
        style={[activationStyles.textSmall, styles.advice]}
        testID="dnd-advice"
      >
        {traduction(key)}
      </Text>
    );
  }

  private renderWeektypes() {
    // Each row carries its index in the state's list. Use that index and not the position in
    // `rows`, because it is compared with valueSelected and handed to the actions.
    const rows = listedWeektypes(this.state.weektypes);
    // The test is >= so that a list already longer than the maximum also blocks creation.
    const full = rows.length >= MAX_NAMED_WEEKTYPES;
    const createLabel = traduction('Créer une nouvelle semaine type');
    return (
      <View style={styles.section} testID="dnd-weektypes">
        <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={styles.sectionHeader}>
          {traduction('Mes horaires personnalisés').toUpperCase()}
        </Text>
        {rows.length === 0 ? (
          <Text
            maxFontSizeMultiplier={TEXT_SCALE_MAX}
            style={[activationStyles.textSmall, styles.empty]}
            testID="dnd-no-weektype"
          >
            {traduction("Vous n'avez pas encore de semaines types de crées")}
          </Text>
        ) : (
          rows.map(({ index, name }) => {
            // The switch follows valueSelected, not the week type's own active flag, which is why
            // setting -1 turns every row off at once.
            const selected = this.state.valueSelected === index;
            return (
              <View key={index} style={styles.row} testID={`dnd-weektype-${index}`}>
                <Pressable
                  style={styles.rowSwitch}
                  onPress={() => this.selectWeektype(index)}
                  accessibilityRole="switch"
                  accessibilityLabel={name}
                  accessibilityState={{ checked: selected }}
                  testID={`dnd-weektype-${index}-switch`}
                >
                  <DndPicture name={selected ? 'BOUTON-ON' : 'BOUTON-OFF'} size={44} height={24} />
                  <Text
                    maxFontSizeMultiplier={TEXT_SCALE_MAX}
                    style={[styles.rowName, selected ? styles.nameOn : styles.nameOff]}
                    numberOfLines={1}
                  >
                    {name}
                  </Text>
                </Pressable>
                <Pressable
                  style={styles.rowIcon}
                  onPress={() => this.editWeektype(index)}
                  accessibilityRole="button"
                  accessibilityLabel={`${traduction('Modifier')} ${name}`}
                  testID={`dnd-weektype-${index}-edit`}
                >
                  <DndPicture name="picto-editer-418x418" size={28} />
                </Pressable>
                <Pressable
                  style={styles.rowIcon}
                  onPress={() => this.removeWeektype(index)}
                  accessibilityRole="button"
                  accessibilityLabel={`${traduction('Supprimer')} ${name}`}
                  testID={`dnd-weektype-${index}-remove`}
                >
                  <DndPicture name="picto-poubelle-grisclair-418x418" size={28} />
                </Pressable>
              </View>
            );
          })
        )}
        <Pressable
          style={[styles.create, full && styles.createDisabled]}
          onPress={this.addWeektype}
          disabled={full}
          accessibilityRole="button"
          accessibilityLabel={createLabel}
          accessibilityState={{ disabled: full }}
          testID="dnd-create"
        >
          <Text
            maxFontSizeMultiplier={TEXT_SCALE_MAX}
            style={[styles.createText, full && styles.createTextDisabled]}
          >{`${createLabel.toUpperCase()} +`}</Text>
        </Pressable>
      </View>
    );
  }

  private renderDurations() {
    // The singular is used for 1 alone: "1 heure", then "2 heures".
    const boxes = TEMPORARY_DURATIONS.map((h) => ({
      hours: h,
      label: `${h} ${traduction(h === 1 ? 'heure' : 'heures')}`,
    }));
    // The first three durations fill one line and all the others share the second. Boxes divide
    // their line equally, so adding a duration narrows the second line and does not open a third.
    return (
      <View style={styles.durations}>
        {[boxes.slice(0, 3), boxes.slice(3)].map((line, i) => (
          <View key={i} style={styles.durationLine}>
            {line.map(({ hours, label }) => (
              <Pressable
                key={hours}
                style={styles.duration}
                onPress={() => this.callPopupDND(hours)}
                accessibilityRole="button"
                accessibilityLabel={label}
                testID={`dnd-hours-${hours}`}
              >
                <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={styles.durationText}>
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    );
  }

  override render() {
    return (
      <View style={styles.page} testID="page-PARAM_NEPASDERANGER">
        <RETURNBANNER action={this.showPageParameter} label={traduction('Mode ne pas déranger')} />
        <View style={styles.content}>
          {this.renderCards()}
          {this.renderAdvice()}
          {this.renderWeektypes()}
          {this.renderDurations()}
        </View>
      </View>
    );
  }
}

/** The red of the card while on: dark enough for its white texts to read. */
const CARD_ON_RED = '#C62828';

/**
 * `as const` keeps values such as 'center' as literal types, which the style types require; as
 * plain strings they would not compile. With flex 1 the two cards share the row, and a card on its
 * own takes its full width.
 */
const card = {
  flex: 1,
  borderRadius: 15,
  padding: 10,
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: 140,
} as const;

/**
 * Later entries of a style array win, so textOnRed has to follow cardHeader or cardText to turn
 * them white. In `duration`, the keys after the spread override those of buttonPopup, and the
 * undefined width drops any fixed width so that flex can size the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 12 },
  cards: { flexDirection: 'row', gap: 10 },
  card,
  cardOn: { backgroundColor: CARD_ON_RED },
  cardOff: { backgroundColor: palette.white },
  cardHeader: { fontSize: 12, fontWeight: 'bold', color: palette.grey, textAlign: 'center', marginBottom: 6 },
  cardText: { fontSize: 13, color: palette.grey, textAlign: 'center', marginTop: 4 },
  textOnRed: { color: palette.white },
  advice: { textAlign: 'center', marginVertical: 10 },
  section: { backgroundColor: palette.white, borderRadius: 15, padding: 12, marginTop: 10 },
  sectionHeader: { fontSize: 13, fontWeight: 'bold', color: palette.greenDark, marginBottom: 8 },
  empty: { textAlign: 'center', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rowSwitch: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  rowName: { flex: 1, marginLeft: 10, fontSize: 15 },
  nameOn: { color: palette.greenDark, fontWeight: 'bold' },
  nameOff: { color: palette.grey },
  rowIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  create: {
    marginTop: 10,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
    backgroundColor: palette.greenDark,
  },
  createDisabled: { backgroundColor: palette.greyDot },
  createText: { color: palette.white, fontWeight: 'bold', fontSize: 13, textAlign: 'center' },
  createTextDisabled: { color: palette.grey },
  durations: { marginTop: 12, gap: 10 },
  durationLine: { flexDirection: 'row', gap: 10 },
  duration: {
    flex: 1,
    ...pictoStyles.buttonPopup,
    width: undefined,
    backgroundColor: palette.white,
    height: 48,
  },
  durationText: { fontSize: 15, fontWeight: 'bold', color: palette.grey },
});
