/**
 * The history frame `HR_ZONEDETAILSITE` of the selected site: the title with the trash button,
 * the switch between visitors and openings, the select-all button, and the list or the detail.
 * It owns the view mode, multi-select, the selections and the armed deletions (rules in frame.ts).
 */
import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../components/styles';
import { readableOn } from '../../components/styles/contrast';
import { pictureSource } from '../../img/sources';
import { traduction } from '../../state/AppUtils';
import * as F from './frame';
import { HR_DETAILHISTORYVIEWVISITOR } from './HR_DETAILHISTORYVIEWVISITOR';
import { HR_VIEWACCESSMOBILE } from './HR_VIEWACCESSMOBILE';
import { HR_VIEWVISITOR } from './HR_VIEWVISITOR';
import { TRASH_GREY, TRASH_RED } from './pictures';
import type { HistoryKind } from './deletions';
import type { DetailParams } from './types';

export interface ZoneDetailSiteProps {
  /**
   * Read once, when the frame mounts. A later change of this prop is not followed, since the mode
   * then belongs to the frame's state.
   */
  modeViewHistory: F.ViewMode;
  /**
   * May arrive as a number or as text; it is compared and used in keys as text.
   */
  idSiteSelected: string | number;
  /**
   * Besides the buttons, this value enters the trash and single-deletion transitions, so the
   * operations below are rebuilt when it changes.
   */
  hasModeAMSite: boolean;
  hasModeCallSite: boolean;
}

/**
 * `ON` is drawn as it is, while `OFF` is first adjusted for contrast against the page colour.
 */
const ON = '#6F6F6F';
const OFF = '#C9C9C9';
/**
 * Chosen by whether everything is selected already. The border takes the raw colour and the text
 * the adjusted one, so the two can differ slightly.
 */
const SELECT_ALL = '#E24141';
const DESELECT_ALL = '#4D4D4D';

/**
 * Holds all the state of both lists and the detail in one object. Children send requests through
 * `ops`, each of which applies a pure-looking transition from `frame.ts` to the latest state, and
 * the new values flow back down as props.
 */
export function HR_ZONEDETAILSITE(props: ZoneDetailSiteProps) {
  const { idSiteSelected, hasModeAMSite, hasModeCallSite } = props;
  // The function form builds the initial state on the first render only.
  const [state, setState] = React.useState(() => F.initialFrame(props.modeViewHistory));
  const alive = React.useRef(true);
  React.useEffect(() => {
    // Set again on mount, not just at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and block every update.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Late calls (a list's timer, the detail) after the frame is gone change nothing.
  const update = React.useCallback((fn: (s: F.FrameState) => F.FrameState) => {
    // Passing the function rather than a computed state makes updates queued in one event build on
    // each other, as when a photo press both ticks a call and opens its detail.
    if (alive.current) setState(fn);
  }, []);

  // A change of site.
  const [site, setSite] = React.useState(idSiteSelected);
  // Done while rendering, so React starts again with the new state before the children draw the
  // new site with the old selection. Comparing as text means that 12 and '12' are the same site
  // and reset nothing.
  if (String(site) !== String(idSiteSelected)) {
    // Must go with the reset: if `site` kept its old value, the condition would hold at each
    // render and loop.
    setSite(idSiteSelected);
    setState(F.changeOfSite);
  }

  // The keys of the rows each list shows now: what select-all selects.
  const shown = React.useRef<Record<HistoryKind, readonly string[]>>({ calls: [], openings: [] });
  const reportShown = React.useCallback((kind: HistoryKind, keys: readonly string[]) => {
    // Replaces the keys of one kind and keeps the other's, so one list's report does not erase
    // what the other reported.
    shown.current = { ...shown.current, [kind]: keys };
  }, []);

  // Keeps the callbacks identical between renders until `hasModeAMSite` changes. New functions at
  // each render would redraw all memoised rows at each tick.
  const ops = React.useMemo(
    () => ({
      // Serves the mode buttons, the detail's return and its deletion; only the last passes a
      // `list`.
      showPageCallHistory: (mode: F.ViewMode, list?: string[]) => update((s) => F.showPageCallHistory(s, mode, list)),
      actionShowOptionDel: () => update((s) => F.actionShowOptionDel(s, hasModeAMSite)),
      actionShowOptionDelByOne: (key: string) => update((s) => F.actionShowOptionDelByOne(s, hasModeAMSite, key)),
      actionCheckAllDel: () => {
        // Read at the press, outside the updater. React may run an updater later or twice, and
        // this way it works on the rows shown when the button was pressed.
        const now = shown.current;
        update((s) => F.actionCheckAllDel(s, now));
      },
      // Calls and openings have separate tick operations because their selections are separate
      // lists in the state.
      actionCheckDelHistory: (id: string, ticked: boolean) => update((s) => F.actionCheckDelHistory(s, id, ticked)),
      actionCheckDelHistoryAM: (token: string, ticked: boolean) => update((s) => F.actionCheckDelHistoryAM(s, token, ticked)),
      actionShowDetailHistory: (params: DetailParams) => update((s) => F.actionShowDetailHistory(s, params)),
      // Kind and mark go together because each kind has its own mark in the state, `armMark` for
      // calls and `armMarkAM` for openings.
      callBackDelHistory: (kind: 'calls' | 'openings', mark: number) => update((s) => F.callBackDelHistory(s, kind, mark)),
    }),
    [update, hasModeAMSite],
  );

  // Decides which list is mounted and, when the site has both modes, which button looks active.
  const openings = F.showsOpenings(state, hasModeAMSite);
  // Not enough alone: the detail is drawn only if its parameters are there too, otherwise the list
  // stays.
  const detail = state.isShowDetailHistory;
  // Follows the current mode, so the select-all button shows the state of one selection and
  // ignores the other.
  const kindAll = state.modeViewHistory === 0 ? state.valAllCheckDel : state.valAllCheckDelAM;

  // The buttons are rendered from arrays, hence the `key`. Pressing one passes a mode without a
  // list, so no keys are handed over for deletion.
  const modeButton = (label: string, mode: 0 | 1, on: boolean) => (
    <Pressable
      key={label}
      onPress={() => ops.showPageCallHistory(mode)}
      accessibilityRole="button"
      accessibilityLabel={traduction(label)}
      style={styles.modeButton}
      testID={mode === 0 ? 'mode-visitors' : 'mode-openings'}
    >
      <Text style={[styles.modeText, on ? styles.modeOn : styles.modeOff]}>{traduction(label).toUpperCase()}</Text>
    </Pressable>
  );

  // The title and trash sit outside the choice between detail and list, so multi-select can be
  // switched in either, and the detail's delete button follows it. Opening the detail unmounts the
  // list. The site in each list's `key`, as in visitors-12 then visitors-15, forces a fresh list
  // on a change of site, so no local state passes from one site to the next.
  return (
    <View style={styles.frame} testID="history-frame">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {traduction('Historique')}
        </Text>
        <Pressable
          onPress={ops.actionShowOptionDel}
          accessibilityRole="button"
          accessibilityLabel={traduction('Supprimer')}
          style={styles.trash}
          testID="history-trash"
        >
          <Image source={pictureSource(state.showOptionDel ? TRASH_RED : TRASH_GREY)} style={styles.trashIcon} accessibilityLabel={traduction('Supprimer')} />
        </Pressable>
      </View>
      {detail && state.paramsDetailHistory ? (
        <HR_DETAILHISTORYVIEWVISITOR
          params={state.paramsDetailHistory}
          showOptionDel={state.showOptionDel}
          showPageCallHistory={ops.showPageCallHistory}
        />
      ) : (
        <>
          <View style={styles.modes}>
            {hasModeAMSite && hasModeCallSite
              ? [modeButton('Mes visiteurs', 0, !openings), modeButton('Mes Accès Mobile', 1, openings)]
              : hasModeCallSite
                ? [modeButton('Mes visiteurs', 0, !openings)]
                : [modeButton('Mes Accès Mobile', 1, !openings)]}
          </View>
          {state.showOptionDel ? (
            <Pressable
              onPress={ops.actionCheckAllDel}
              accessibilityRole="button"
              accessibilityLabel={traduction(kindAll ? 'Tout désélectionner' : 'Tout sélectionner')}
              style={[styles.selectAll, { borderColor: kindAll ? DESELECT_ALL : SELECT_ALL }]}
              testID="history-select-all"
            >
              <Text style={[styles.selectAllText, { color: readableOn(kindAll ? DESELECT_ALL : SELECT_ALL, palette.page) }]}>
                {traduction(kindAll ? 'Tout désélectionner' : 'Tout sélectionner')}
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.list}>
            {openings ? (
              <HR_VIEWACCESSMOBILE
                key={`openings-${String(idSiteSelected)}`}
                idSiteSelected={idSiteSelected}
                showOptionDel={state.showOptionDel}
                listDelCallListAM={state.listDelCallListAM}
                actionPreDelCallListAM={state.actionPreDelCallListAM}
                armMarkAM={state.armMarkAM}
                actionCheckDelHistoryAM={ops.actionCheckDelHistoryAM}
                actionShowOptionDelByOne={ops.actionShowOptionDelByOne}
                callBackDelHistory={ops.callBackDelHistory}
                reportShown={reportShown}
              />
            ) : (
              <HR_VIEWVISITOR
                key={`visitors-${String(idSiteSelected)}`}
                idSiteSelected={idSiteSelected}
                showOptionDel={state.showOptionDel}
                listDelCallList={state.listDelCallList}
                actionPreDelCallList={state.actionPreDelCallList}
                armMark={state.armMark}
                actionCheckDelHistory={ops.actionCheckDelHistory}
                actionShowDetailHistory={ops.actionShowDetailHistory}
                actionShowOptionDelByOne={ops.actionShowOptionDelByOne}
                callBackDelHistory={ops.callBackDelHistory}
                reportShown={reportShown}
              />
            )}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The trash and mode buttons keep a height of at least 44 for the finger, although the icon is 26
 * and the text 14. `flex: 1` on `frame` and `list` gives the list the height left under the
 * buttons.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 10, backgroundColor: palette.page },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#4D4D4D' },
  trash: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  trashIcon: { width: 26, height: 26 },
  modes: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 6 },
  modeButton: { paddingVertical: 10, paddingHorizontal: 6, minHeight: 44, justifyContent: 'center', flexShrink: 1 },
  modeText: { fontSize: 14 },
  // The view on show reads dark and bold, the other lighter (darkened enough to stay readable).
  modeOn: { color: ON, fontWeight: 'bold' },
  modeOff: { color: readableOn(OFF, palette.page) },
  selectAll: { alignSelf: 'center', borderWidth: 1, borderRadius: 16, paddingHorizontal: 18, paddingVertical: 6, marginBottom: 8 },
  selectAllText: { fontSize: 13, fontWeight: 'bold' },
  list: { flex: 1 },
});
