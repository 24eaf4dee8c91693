/**
 * The visitor call list `HR_VIEWVISITOR`: the calls of the selected site, newest first, one
 * `ListHistoryNew` row each, all drawn in one scroller. It announces the frame's armings of calls to
 * the deletion queue, hides what waits for its deletion and follows the store's call history.
 */
import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { commonStyles, palette } from '../../components/styles';
import { pictureSource } from '../../img/sources';
import { traduction } from '../../state/AppUtils';
import type { CallLogEntry } from '../../state/types';
import { callStatus, formatDate, panelName, relayOpened, relayPicture } from './format';
import { historyKey } from './keys';
import type { DetailParams } from './types';
import { HistoryList, HistoryRowFrame, type HistoryListFrameProps } from './HistoryScaffold';
import { VISITOR_CALLS } from './historyListKinds';

/**
 * Adds to the shared list props what concerns calls: the selection, its arming and the way into
 * the detail, which openings do not have.
 */
export interface ViewVisitorProps extends HistoryListFrameProps {
  /**
   * The keys of the selected calls, handed on as the `ids` of an arming.
   */
  listDelCallList: string[];
  actionPreDelCallList: boolean;
  /** Mark of the frame's arming of calls (0 when none). */
  armMark: number;
  actionCheckDelHistory: (id: string, ticked: boolean) => void;
  /**
   * Receives ready-made detail values rather than the call, so the frame can store them without
   * knowing how they are derived.
   */
  actionShowDetailHistory: (params: DetailParams) => void;
  actionShowOptionDelByOne: (id: string) => void;
}

/**
 * Only wires the frame to `HistoryList`. Whether a row is ticked comes from that list through
 * `renderRow`, not from these props. Callbacks are passed on unwrapped so that their identity
 * stays the same for the memoised rows.
 */
export function HR_VIEWVISITOR(props: ViewVisitorProps) {
  return (
    <HistoryList
      of={VISITOR_CALLS}
      frame={props}
      arming={{ armed: props.actionPreDelCallList, mark: props.armMark, ids: props.listDelCallList }}
      renderRow={(item, optionDelChecked) => (
        <ListHistoryNew
          item={item}
          showOptionDel={props.showOptionDel}
          optionDelChecked={optionDelChecked}
          actionShowDetailHistory={props.actionShowDetailHistory}
          actionCheckDelHistory={props.actionCheckDelHistory}
          actionShowOptionDelByOne={props.actionShowOptionDelByOne}
        />
      )}
    />
  );
}

/**
 * Compared shallowly by `React.memo`: a new `item` reference or a changed tick redraws the row, a
 * change made inside the same object does not.
 */
interface RowProps {
  item: CallLogEntry;
  showOptionDel: boolean;
  optionDelChecked: boolean;
  actionCheckDelHistory: (id: string, ticked: boolean) => void;
  actionShowDetailHistory: (params: DetailParams) => void;
  actionShowOptionDelByOne: (id: string) => void;
}

/** What a row shows of its entry, and the detail parameters it hands over. */
export function visitorRowView(item: CallLogEntry) {
  // Worked out first because the three relay pictures depend on `statusCall`. A call without a
  // responder type is passed as -1, and a missing text as an empty string.
  const status = callStatus(item.responder_type ?? -1, item.txtReceiver ?? '');
  // The door type falls back to 1 when absent, while the two relay types are passed as they are. A
  // picture that comes back empty means that the item is not shown, in the row or in the detail.
  const pictures = {
    door: relayPicture(item.type_door ?? 1, item.door, status.statusCall),
    aux1: relayPicture(item.type_aux1, item.aux1, status.statusCall),
    aux2: relayPicture(item.type_aux2, item.aux2, status.statusCall),
  };
  // Only this part is translated; the receiver's name below is shown as it is.
  const txtReceived = item.txtReceiver === undefined || item.txtReceiver === null ? '' : String(item.txtReceiver);
  const receivedName = String(item.receiver ?? '');
  // A self-contained set of values, so the detail can still draw its status and pictures once the
  // call has left the history. `idxHistory` is the link back to the entry, and the door type
  // repeats the fallback used for its picture. A path without a picture is left out entirely, and
  // the detail tests for that.
  const params: DetailParams = {
    idxHistory: historyKey(item, item.id),
    statutAccessDoor: item.door,
    statutAccessAux1: item.aux1,
    statutAccessAux2: item.aux2,
    typeAccessDoor: item.type_door ?? 1,
    typeAccessAux1: item.type_aux1,
    typeAccessAux2: item.type_aux2,
    statusCall: status.statusCall,
    pathFileStatusCall: status.picture,
    messageFileStatusCall: traduction(status.text),
    ...(pictures.door ? { pathFileDoor: pictures.door } : {}),
    ...(pictures.aux1 ? { pathFileAux1: pictures.aux1 } : {}),
    ...(pictures.aux2 ? { pathFileAux2: pictures.aux2 } : {}),
  };
  // With no received text the line is the name alone, so Marie stays Marie without a leading
  // space. `hasPhoto` is the same test that the detail makes: data:image/png;base64 followed by
  // data passes, while undefined or a plain path does not.
  return {
    status,
    pictures,
    params,
    date: formatDate(item.time),
    receiverLine: txtReceived === '' ? receivedName : `${traduction(txtReceived)} ${receivedName}`,
    hasPhoto: typeof item.snapshot === 'string' && item.snapshot.includes('base64'),
  };
}

/** Labels of the door and relay pictures, opened or not. */
export const relayLabels = {
  // These are functions so that the translation is made at each draw, not once when the module
  // loads. The raw flag is accepted, and `relayOpened` decides what counts as opened. The detail
  // uses the same labels.
  door: (flag: unknown) => traduction(relayOpened(flag) ? 'Porte ouverte' : 'Porte non ouverte'),
  aux1: (flag: unknown) => traduction(relayOpened(flag) ? 'Relai 1 ouvert' : 'Relai 1 non ouvert'),
  aux2: (flag: unknown) => traduction(relayOpened(flag) ? 'Relai 2 ouvert' : 'Relai 2 non ouvert'),
};

/** One row of the visitor call list. */
export const ListHistoryNew = React.memo(function ListHistoryNew(props: RowProps) {
  const { item, showOptionDel } = props;
  // Recomputed at each draw of the row; the memoised component keeps that from happening when its
  // props have not changed.
  const view = visitorRowView(item);
  // The same key as `view.params.idxHistory`, so the ticked call and the one shown in the detail
  // are the same entry.
  const id = historyKey(item, item.id);

  // Opening the detail also ticks the call. The frame applies both as queued state updates in this
  // order, so the second works on the result of the first.
  const selectHistory = () => {
    // Passes true rather than the opposite of the current tick, so pressing the photo of a ticked
    // call does not untick it.
    props.actionCheckDelHistory(id, true);
    props.actionShowDetailHistory(view.params);
  };
  const onDelByOne = () => props.actionShowOptionDelByOne(id);

  // Only the photo is pressable, so a call without one does not open the detail from here. Its
  // place is taken by an empty view of the same style, which keeps the text columns aligned from
  // row to row. A status of 2 uses the taller picture style.
  const card = (
    <View style={styles.card}>
      {view.hasPhoto ? (
        <Pressable
          onPress={selectHistory}
          accessibilityRole="button"
          accessibilityLabel={`${view.date} ${String(item.board ?? '')}`}
          testID="visitor-photo"
        >
          <Image source={{ uri: item.snapshot }} style={commonStyles.thumbnailContainerHistory} accessibilityLabel={String(item.board ?? '')} />
        </Pressable>
      ) : (
        <View style={commonStyles.thumbnailContainerHistory} />
      )}
      <View style={styles.texts}>
        <Text style={styles.date} testID="visitor-date">
          {view.date}
        </Text>
        <Text style={styles.board} testID="visitor-board" numberOfLines={1}>
          {panelName(item.board, showOptionDel)}
        </Text>
        <Text style={styles.receiver} testID="visitor-receiver" numberOfLines={2}>
          {view.receiverLine}
        </Text>
        <View style={styles.statusRow}>
          <Image
            source={pictureSource(view.status.picture)}
            style={view.status.statusCall === 2 ? styles.missed : styles.picto}
            accessibilityLabel={traduction(view.status.text)}
            testID="visitor-status-picture"
          />
          <Text style={styles.status} testID="visitor-status" numberOfLines={1}>
            {traduction(view.status.text)}
          </Text>
        </View>
        <View style={styles.statusRow} testID="visitor-relays">
          {(['door', 'aux1', 'aux2'] as const).map((k) =>
            view.pictures[k] ? (
              <Image
                key={k}
                source={pictureSource(view.pictures[k])}
                style={styles.relay}
                accessibilityLabel={relayLabels[k](item[k])}
                testID={`visitor-${k}`}
              />
            ) : null,
          )}
        </View>
      </View>
    </View>
  );

  // The frame's tick goes out with the value it reports, unlike the photo press. The label joins
  // date and board so that each tick box can be told apart when read aloud.
  return (
    <HistoryRowFrame
      name="visitor"
      showOptionDel={showOptionDel}
      optionDelChecked={props.optionDelChecked}
      onTick={(ticked) => props.actionCheckDelHistory(id, ticked)}
      tickLabel={`${view.date} ${String(item.board ?? '')}`}
      onDelete={onDelByOne}
    >
      {card}
    </HistoryRowFrame>
  );
});

/**
 * `minHeight: 21` equals the picture height, so the relay line keeps its room when it has no
 * picture and the cards do not vary for that reason. `minWidth: 0` lets long names be cut inside
 * the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: palette.white, borderRadius: 10, padding: 8 },
  texts: { flex: 1, marginLeft: 10, minWidth: 0 },
  date: { ...commonStyles.itemHistory, fontWeight: 'bold', color: '#4D4D4D' },
  board: { ...commonStyles.itemHistory, marginTop: 2 },
  receiver: { ...commonStyles.itemHistory, marginTop: 2 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, minHeight: 21 },
  status: { ...commonStyles.itemHistory, marginLeft: 6, flexShrink: 1 },
  picto: { width: 21, height: 21 },
  missed: { width: 21, height: 28 },
  relay: { width: 21, height: 21, marginRight: 6 },
});
