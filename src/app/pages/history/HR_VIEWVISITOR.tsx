/**
 * The visitor call list `HR_VIEWVISITOR`: the calls of the selected site, newest first, one
 * `ListHistoryNew` row each, all drawn in one scroller. It announces the frame's armings of calls to
 * the deletion queue, hides what waits for its deletion and follows the store's call history.
 */
import * as React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SwipeRow } from '../../components/kit/SwipeRow';
import { TickBox } from '../../components/kit/TickBox';
import { commonStyles, palette } from '../../components/styles';
import { pictureSource } from '../../img/sources';
import { traduction } from '../../state/AppUtils';
import { getBackgroundMode } from '../../state/store';
import type { CallLogEntry } from '../../state/types';
import type { HistoryKind } from './deletions';
import { callStatus, formatDate, panelName, relayOpened, relayPicture } from './format';
import { historyKey } from './keys';
import { TRASH_WHITE } from './pictures';
import { callDeletions } from './queues';
import type { DetailParams } from './types';
import { useHistoryList, useRowTick } from './useHistoryList';

export interface ViewVisitorProps {
  idSiteSelected: string | number;
  showOptionDel: boolean;
  listDelCallList: string[];
  actionPreDelCallList: boolean;
  /** Mark of the frame's arming of calls (0 when none). */
  armMark: number;
  actionCheckDelHistory: (id: string, ticked: boolean) => void;
  actionShowDetailHistory: (params: DetailParams) => void;
  actionShowOptionDelByOne: (id: string) => void;
  /** The arming `mark` was announced: the frame lets it go. */
  callBackDelHistory: (kind: HistoryKind, mark: number) => void;
  /** Told the keys of the rows on show. */
  reportShown?: (kind: HistoryKind, keys: readonly string[]) => void;
}

const storeCalls = (): unknown => getBackgroundMode().calls;
const idOf = (e: CallLogEntry) => e.id;
const siteOf = (e: CallLogEntry) => e.id_site;

export function HR_VIEWVISITOR(props: ViewVisitorProps) {
  const { showOptionDel } = props;
  const { rows, keys, selected, empty } = useHistoryList<CallLogEntry>({
    hook: 'refreshCallsHistoryScreen',
    queue: callDeletions,
    read: storeCalls,
    keyOf: idOf,
    siteOf,
    idSiteSelected: props.idSiteSelected,
    armed: props.actionPreDelCallList,
    mark: props.armMark,
    ids: props.listDelCallList,
    callBackDelHistory: props.callBackDelHistory,
    reportShown: props.reportShown,
  });

  if (empty) {
    return (
      <View style={styles.empty} testID="history-visitors">
        <Text style={commonStyles.itemHistory}>{traduction('Aucun appel reçu')}</Text>
      </View>
    );
  }
  // Every row is drawn at once (the history keeps at most 50 calls), in a plain scroller: a
  // virtualised list renders rows on the page's thread as the list moves, and its wheel listener
  // holds wheel scrolls there.
  return (
    <ScrollView testID="history-visitors" style={styles.list}>
      {rows.map((item, i) => (
        <ListHistoryNew
          key={keys[i]}
          item={item}
          showOptionDel={showOptionDel}
          optionDelChecked={showOptionDel && selected.has(historyKey(item, item.id))}
          actionCheckDelHistory={props.actionCheckDelHistory}
          actionShowDetailHistory={props.actionShowDetailHistory}
          actionShowOptionDelByOne={props.actionShowOptionDelByOne}
        />
      ))}
    </ScrollView>
  );
}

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
  const status = callStatus(item.responder_type ?? -1, item.txtReceiver ?? '');
  const pictures = {
    door: relayPicture(item.type_door ?? 1, item.door, status.statusCall),
    aux1: relayPicture(item.type_aux1, item.aux1, status.statusCall),
    aux2: relayPicture(item.type_aux2, item.aux2, status.statusCall),
  };
  const txtReceived = item.txtReceiver === undefined || item.txtReceiver === null ? '' : String(item.txtReceiver);
  const receivedName = String(item.receiver ?? '');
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
  door: (flag: unknown) => traduction(relayOpened(flag) ? 'Porte ouverte' : 'Porte non ouverte'),
  aux1: (flag: unknown) => traduction(relayOpened(flag) ? 'Relai 1 ouvert' : 'Relai 1 non ouvert'),
  aux2: (flag: unknown) => traduction(relayOpened(flag) ? 'Relai 2 ouvert' : 'Relai 2 non ouvert'),
};

/** One row of the visitor call list. */
export const ListHistoryNew = React.memo(function ListHistoryNew(props: RowProps) {
  const { item, showOptionDel } = props;
  const view = visitorRowView(item);
  const id = historyKey(item, item.id);
  const [checked, onCheckOptionDel] = useRowTick(props.optionDelChecked, (ticked) => props.actionCheckDelHistory(id, ticked));

  const selectHistory = () => {
    props.actionCheckDelHistory(id, true);
    props.actionShowDetailHistory(view.params);
  };
  const onDelByOne = () => props.actionShowOptionDelByOne(id);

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

  if (showOptionDel) {
    return (
      <View style={styles.tickRow} testID="visitor-row">
        <TickBox checked={checked} onPress={onCheckOptionDel} label={`${view.date} ${String(item.board ?? '')}`} testID="visitor-tick" />
        <View style={styles.grow}>{card}</View>
      </View>
    );
  }
  return (
    <View style={styles.rowGap} testID="visitor-row">
      <SwipeRow onAction={onDelByOne} actionLabel={traduction('Supprimer')} actionIcon={pictureSource(TRASH_WHITE)}>
        {card}
      </SwipeRow>
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  rowGap: { marginBottom: 8 },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  grow: { flex: 1, marginLeft: 8 },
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
