/*
 * Edits one week type as a grid of on/off hours for each day and saves it as lists of slots. The
 * name and the stored slots live in React state, while the grid lives in a ref and is filled from
 * the stored slots one day at a time, when a day is first shown. Drags and buttons change cells
 * through setCell, which moves animated values and so recolours the cells without rendering the
 * page again. Saving requires a name, then at least one slot; it merges the result into the
 * store's present list and returns to the do-not-disturb page.
 */
import * as React from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AlertView } from '../../../../platform/alert';
import { RETURNBANNER } from '../../../components/activation';
import { activationStyles, palette } from '../../../components/styles';
import { inputField } from '../../../components/styles/palette';
import { getTimestampCurrent, traduction } from '../../../state/AppUtils';
import { getBackgroundMode } from '../../../state/store';
import type { Weektype } from '../../../state/weekTypes';
import { HourRow, cellColour } from './HourRow';
import { DndPicture } from './DndPicture';
import type { DndPictureName } from '../../../img/dnd/pictures';
import { settingsTabIndex } from '../../../pageKit/params';
import type { TypeShowIHM } from '../../../pageKit/types';
import { openHomeSubPage, TEXT_SCALE_MAX } from './PARAM_NEPASDERANGER';
import {
  cellsOfDay,
  DAY_KEYS,
  DAYS,
  daysOf,
  emptyGrid,
  endDrag,
  HOURS,
  listWithSaved,
  newWeektype,
  NIGHT_HOURS,
  renamed,
  ROW_CELLS,
  savedDays,
  startDrag,
  type Drag,
  type Grid,
} from './weekGrid';
import { copyList } from './weektypeOps';

export interface EditorProps {
  /** Index in the store's list of the week type to edit; -1 (or none) for a new one. */
  currentWeektypeIndex?: number | string;
  typeShowIHM?: TypeShowIHM;
  menuActif?: number;
}

/** The hour grid with a drawn value per cell: the drag handlers change cells without a redraw of the page. */
interface DrawnGrid extends Grid {
  /**
   * Indexed [day][hour] like `cells`: 1 for an hour that is on, 0 for one that is off.
   */
  values: Animated.Value[][];
  /**
   * Derived from `values` once, so a setValue is enough to change the colour.
   */
  colours: Animated.AnimatedInterpolation<string>[][];
}

/**
 * `allInit` is true for a new week type, which has no stored days to load later.
 */
function drawnGrid(allInit: boolean): DrawnGrid {
  const values = Array.from({ length: DAYS }, () =>
    Array.from({ length: HOURS }, () => new Animated.Value(0)),
  );
  return { ...emptyGrid(allInit), values, colours: values.map((day) => day.map(cellColour)) };
}

/**
 * The two writes belong together: `cells` is what gets saved and `values` is what gets drawn.
 * Writing only one would save something other than what is on screen.
 */
function setCell(grid: DrawnGrid, day: number, hour: number, on: boolean): void {
  grid.cells[day][hour] = on;
  grid.values[day][hour].setValue(on ? 1 : 0);
}

/**
 * The index may arrive as text, so "3" gives 3. A blank string is caught first because Number('')
 * is 0, which would open the first entry of the list. Text such as "abc" and fractions such as 2.5
 * give -1.
 */
const indexOf = (v: EditorProps['currentWeektypeIndex']): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : -1;
  return Number.isInteger(n) ? n : -1;
};

/**
 * The week-type editor: one named week type drawn hour by hour, day by day, saved as weekly slots.
 */
export function PARAM_PLAGEHORAIRE_NEW({ currentWeektypeIndex, typeShowIHM }: EditorProps) {
  // What the editor opened: the list and the index, to find the week type again at save.
  const [opened] = React.useState(() => ({
    list: copyList(getBackgroundMode().weektypes),
    index: indexOf(currentWeektypeIndex),
  }));
  // The copy through JSON keeps the record separate from opened.list, which must stay as it was
  // when the editor opened because the save uses it to find the week type again.
  const [record, setRecord] = React.useState<Weektype>(() => {
    // An index past the end, or an entry that is not an object, falls through to a new week type.
    const stored = opened.index >= 0 ? opened.list[opened.index] : undefined;
    return stored && typeof stored === 'object'
      ? (JSON.parse(JSON.stringify(stored)) as Weektype)
      : newWeektype();
  });
  const [sameDayWeektype, setSameDay] = React.useState(false);
  // The clock gives seconds and Date wants milliseconds. getDay runs from 0 for Sunday to 6 for
  // Saturday, and the same number indexes the data, the cells and DAY_KEYS.
  const [currentDay, setCurrentDay] = React.useState(() => new Date(getTimestampCurrent() * 1000).getDay());
  const [showNamePopup, setNamePopup] = React.useState(false);
  const [showEmptyPopup, setEmptyPopup] = React.useState(false);
  const gridRef = React.useRef<DrawnGrid | null>(null);
  // Built on the first render only. A new grid on each render would throw away what has been
  // drawn, and state would render the page for every cell.
  gridRef.current ??= drawnGrid(opened.index === -1);
  const grid = gridRef.current;
  // Set between the start and the end of a drag, null otherwise. As a ref it is still found if the
  // page renders in between.
  const dragRef = React.useRef<Drag | null>(null);

  /** The shown day's cells of a row, the day loaded from the record the first time it shows. */
  const getTimeslots = (row: number) => {
    // The flag lets stored slots in once; without it each render would overwrite the edits. The
    // first row drawn loads the day, and the other two find it loaded.
    if (!grid.init[currentDay]) {
      // Data that is not a list counts as having no days, which leaves undefined for the day asked
      // for.
      const data: unknown[] = Array.isArray(record.data) ? record.data : [];
      cellsOfDay(data[currentDay]).forEach((on, h) => setCell(grid, currentDay, h, on));
      grid.init[currentDay] = true;
    }
    // Rows hold 8 cells each, so row 1 is slice(8, 16), the hours from 8 to 15.
    const hours = (list: readonly unknown[]) => list.slice(row * ROW_CELLS, (row + 1) * ROW_CELLS);
    return {
      colours: hours(grid.colours[currentDay]) as DrawnGrid['colours'][number],
      values: hours(grid.values[currentDay]) as Animated.Value[],
      hoursSet: hours(grid.cells[currentDay]) as boolean[],
    };
  };

  // Lets the drag functions change cells without knowing about the animated values.
  const set = (d: number, h: number, v: boolean) => setCell(grid, d, h, v);
  const rowHandlers = (row: number) => ({
    onStart: (column: number) => {
      // The returned drag is kept because endDrag gets no row: it works from what the start
      // recorded.
      dragRef.current = startDrag(grid, currentDay, sameDayWeektype, row, column, set);
    },
    onEnd: (column: number) => {
      // An end without a start is ignored, and clearing the ref keeps a second end from painting
      // again.
      if (dragRef.current) endDrag(dragRef.current, currentDay, sameDayWeektype, column, set);
      dragRef.current = null;
    },
  });

  // Works from the latest record, so text changes that come in quick succession build on one
  // another.
  const updateWeekTypeName = (text: string) => setRecord((r) => ({ ...r, name: renamed(r.name, text) }));

  const updateSameDayWeektype = () => {
    // Switching on copies the shown day over the others, hours that are off included: if only 22
    // and 23 are on, every other day ends up with just those two. Switching off copies nothing and
    // leaves the days equal until one is edited.
    if (!sameDayWeektype) {
      for (let d = 0; d < DAYS; d++) {
        if (d === currentDay) continue;
        grid.cells[currentDay].forEach((on, h) => setCell(grid, d, h, on));
        // Marks the day as loaded, or showing it later would bring back its stored slots over the
        // copy.
        grid.init[d] = true;
      }
    }
    setSameDay(!sameDayWeektype);
  };

  // DAYS is added first because % keeps the sign: (0 - 1) % 7 is -1, while (0 + 7 - 1) % 7 is 6,
  // so Sunday leads back to Saturday.
  const selectPreviousDay = () => setCurrentDay((d) => (d + DAYS - 1) % DAYS);
  const selectNextDay = () => setCurrentDay((d) => (d + 1) % DAYS);

  // Clears every day, whether or not the days are tied together, and leaves the name alone. Days
  // not yet shown are marked as loaded so that their stored slots do not return.
  const resetWeetype = () => {
    for (let d = 0; d < DAYS; d++) {
      for (let h = 0; h < HOURS; h++) setCell(grid, d, h, false);
      grid.init[d] = true;
    }
  };

  const addNightTimeslots = () => {
    // Only adds hours; those already on stay on. The days touched are loaded by now: the shown one
    // by the render, the others by the same-day switch.
    for (const d of daysOf(currentDay, sameDayWeektype))
      for (const h of NIGHT_HOURS) setCell(grid, d, h, true);
  };

  const showPageParameter = () =>
    openHomeSubPage({ typeShowIHM, menuActif: settingsTabIndex(typeShowIHM ?? 1), subMenu: 'pageDND' });

  const updateWeektype = () => {
    // The name is checked first and returns at once, so the two popups do not open from the same
    // tap.
    if (record.name === '') {
      setNamePopup(true);
      return;
    }
    // Days not yet shown have their slots only in the record, so it is passed along with the grid.
    const data = savedDays(grid, record);
    if (data.every((day) => day.length === 0)) {
      setEmptyPopup(true);
      return;
    }
    // The store's list as it is now: a list the device delivered meanwhile is kept.
    const store = getBackgroundMode();
    store.storeWeektypes(listWithSaved(copyList(store.weektypes), opened, record.name, data));
    // Comes after storing, because the do-not-disturb page copies the store's list when it is
    // constructed.
    showPageParameter();
  };

  const dayName = (d: number) => traduction(DAY_KEYS[d]);
  const sameDayLabel = traduction('Horaires identiques chaque jour');
  const resetLabel = traduction('Réinitialiser');
  const nightLabel = traduction('Ne pas être déranger la nuit (de 22h à 06h)');
  const saveLabel = traduction('Sauvegarder');
  // Shared by both warnings. Touching outside and OK close it through the same `hide`; the
  // hardware back button does not.
  const popup = (visible: boolean, text: string, hide: () => void, testID: string) => (
    <AlertView
      visible={visible}
      title={traduction('Information').toUpperCase()}
      text={text}
      closeOnTouchOutside
      closeOnHardwareBack={false}
      onClose={hide}
      buttons={[{ text: traduction('OK'), color: palette.green, onPress: hide, testID: `${testID}-ok` }]}
      content={<View testID={testID} />}
    />
  );

  // The day header is hidden while the days are tied together, since they all hold the same hours.
  // Each arrow is labelled with the day it leads to, so a screen reader announces the destination
  // and not a direction.
  return (
    <View style={styles.page} testID="page-PARAM_PLAGEHORAIRE_NEW">
      <RETURNBANNER action={showPageParameter} label={traduction('Plages horaires')} />
      <View style={styles.content}>
        <View style={styles.card}>
          <Text
            maxFontSizeMultiplier={TEXT_SCALE_MAX}
            style={activationStyles.textSmallBold}
            nativeID="weektype-name-label"
          >
            {traduction('Nom de la semaine type')}
          </Text>
          <TextInput
            style={styles.input}
            value={record.name}
            onChangeText={updateWeekTypeName}
            placeholder={traduction('Définir un nom')}
            keyboardType="ascii-capable"
            textContentType="username"
            autoComplete="username"
            autoCorrect={false}
            accessibilityLabel={traduction('Nom de la semaine type')}
            testID="weektype_name"
          />
        </View>
        <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={styles.sectionBar}>
          {traduction('Vos horaires')}
        </Text>
        <View style={styles.card}>
          <Pressable
            style={styles.switchRow}
            onPress={updateSameDayWeektype}
            accessibilityRole="switch"
            accessibilityLabel={sameDayLabel}
            accessibilityState={{ checked: sameDayWeektype }}
            testID="weektype-same-day"
          >
            <Text
              maxFontSizeMultiplier={TEXT_SCALE_MAX}
              style={[activationStyles.textSmall, styles.switchLabel]}
            >
              {sameDayLabel}
            </Text>
            <DndPicture name={sameDayWeektype ? 'BOUTON-ON' : 'BOUTON-OFF'} size={44} height={24} />
          </Pressable>
          {sameDayWeektype ? null : (
            <View style={styles.dayHeader}>
              <EditorButton
                style={styles.arrow}
                onPress={selectPreviousDay}
                label={dayName((currentDay + DAYS - 1) % DAYS)}
                testID="weektype-previous-day"
                picture="FLECHE-GAUCHE-gris"
              />
              <Text
                maxFontSizeMultiplier={TEXT_SCALE_MAX}
                style={[activationStyles.textNormalBold, styles.dayName]}
                testID="weektype-day"
              >
                {dayName(currentDay)}
              </Text>
              <EditorButton
                style={styles.arrow}
                onPress={selectNextDay}
                label={dayName((currentDay + 1) % DAYS)}
                testID="weektype-next-day"
                picture="FLECHE-DROITE-gris"
              />
            </View>
          )}
          {[0, 1, 2].map((row) => (
            <HourRow key={row} row={row} {...getTimeslots(row)} {...rowHandlers(row)} />
          ))}
          <View style={styles.buttons}>
            <EditorButton
              style={styles.button}
              onPress={resetWeetype}
              label={resetLabel}
              testID="weektype-reset"
              picture="picto_poubelle-rouge"
              pictureSize={22}
              text={resetLabel}
              textStyle={buttonTextStyle}
            />
            <EditorButton style={styles.button} onPress={addNightTimeslots} label={nightLabel} testID="weektype-night" text={nightLabel} textStyle={buttonTextStyle} />
          </View>
        </View>
        <EditorButton style={styles.save} onPress={updateWeektype} label={saveLabel} testID="weektype-save" text={saveLabel.toUpperCase()} textStyle={styles.saveText} />
      </View>
      {popup(
        showNamePopup,
        traduction('Vous devez indiquer le nom de la semaine type avant de pouvoir la sauvegarder'),
        () => setNamePopup(false),
        'weektype-name-popup',
      )}
      {popup(
        showEmptyPopup,
        traduction('Vous devez sélectionner au moins un créneau horaire'),
        () => setEmptyPopup(false),
        'weektype-empty-popup',
      )}
    </View>
  );
}

interface EditorButtonProps {
  style: React.ComponentProps<typeof Pressable>['style'];
  onPress: () => void;
  /** What the button does, in the resident's words. */
  label: string;
  testID: string;
  picture?: DndPictureName;
  pictureSize?: number;
  text?: string;
  textStyle?: React.ComponentProps<typeof Text>['style'];
}

/** A button of the editor: its picture, its text or both, named by its label. */
function EditorButton({ style, onPress, label, testID, picture, pictureSize = 28, text, textStyle }: EditorButtonProps) {
  // The text is compared with undefined and not tested for truth, so only a button given no text
  // at all leaves the Text element out.
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      {picture ? <DndPicture name={picture} size={pictureSize} /> : null}
      {text === undefined ? null : (
        <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={textStyle}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The spread of inputField comes first so that the margin set here wins. flexShrink on buttonText
 * lets a long label wrap inside its button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 12 },
  card: { backgroundColor: palette.white, borderRadius: 15, padding: 12, marginBottom: 10 },
  input: { ...inputField, marginTop: 8 },
  sectionBar: {
    fontSize: 14,
    fontWeight: 'bold',
    color: palette.greenDark,
    marginVertical: 6,
    marginLeft: 4,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  switchLabel: { flex: 1, marginRight: 8 },
  dayHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 6,
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dayName: { flex: 1, textAlign: 'center' },
  buttons: { marginTop: 8, gap: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.greyDot,
    paddingHorizontal: 10,
  },
  buttonText: { flexShrink: 1, textAlign: 'center', marginLeft: 6 },
  save: {
    alignSelf: 'center',
    minWidth: 180,
    borderRadius: 22,
    backgroundColor: palette.greenDark,
    paddingVertical: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    marginVertical: 8,
  },
  saveText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
});

/**
 * Has to stay below `styles`, which it reads while the module loads. The second entry wins where
 * both set the same key.
 */
const buttonTextStyle = [activationStyles.textSmall, styles.buttonText];
