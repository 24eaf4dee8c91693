/**
 * The mobile-access opening list `HR_VIEWACCESSMOBILE`: the openings of the selected site, newest
 * first, one `ListHistoryNewAM` row each, deleted through the openings' deletion queue.
 */
import * as React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SwipeRow } from '../../components/kit/SwipeRow';
import { TickBox } from '../../components/kit/TickBox';
import { commonStyles, palette } from '../../components/styles';
import { readableOn } from '../../components/styles/contrast';
import { pictureSource } from '../../img/sources';
import { traduction } from '../../state/AppUtils';
import { getBackgroundMode } from '../../state/store';
import type { AccessOpening } from '../../state/types';
import type { HistoryKind } from './deletions';
import { deviceLook, deviceName, getDateFromTimestamp, openingStatusPicture } from './format';
import { historyKey } from './keys';
import { TRASH_WHITE } from './pictures';
import { openingDeletions } from './queues';
import { useHistoryList, useRowTick } from './useHistoryList';

export interface ViewAccessMobileProps {
  idSiteSelected: string | number;
  showOptionDel: boolean;
  listDelCallListAM: string[];
  actionPreDelCallListAM: boolean;
  armMarkAM: number;
  actionCheckDelHistoryAM: (token: string, ticked: boolean) => void;
  actionShowOptionDelByOne: (token: string) => void;
  callBackDelHistory: (kind: HistoryKind, mark: number) => void;
  /** Told the keys of the rows on show. */
  reportShown?: (kind: HistoryKind, keys: readonly string[]) => void;
}

const storeOpenings = (): unknown => getBackgroundMode().maopenings;
const tokenOf = (e: AccessOpening) => e.token;
const siteOf = (e: AccessOpening) => e.sid;

export function HR_VIEWACCESSMOBILE(props: ViewAccessMobileProps) {
  const { showOptionDel } = props;
  const { rows, keys, selected, empty } = useHistoryList<AccessOpening>({
    hook: 'refreshMAHistoryScreen',
    queue: openingDeletions,
    read: storeOpenings,
    keyOf: tokenOf,
    siteOf,
    idSiteSelected: props.idSiteSelected,
    armed: props.actionPreDelCallListAM,
    mark: props.armMarkAM,
    ids: props.listDelCallListAM,
    callBackDelHistory: props.callBackDelHistory,
    reportShown: props.reportShown,
  });

  if (empty) {
    return (
      <View style={styles.empty} testID="history-openings">
        <Text style={commonStyles.itemHistory}>{traduction('Aucun appel reçu')}</Text>
      </View>
    );
  }
  // Every row is drawn at once (at most 50 openings are kept), in a plain scroller, as the call
  // list is: a virtualised list holds wheel scrolls on the page's thread.
  return (
    <ScrollView testID="history-openings" style={styles.list}>
      {rows.map((item, i) => (
        <ListHistoryNewAM
          key={keys[i]}
          item={item}
          showOptionDel={showOptionDel}
          optionDelChecked={showOptionDel && selected.has(historyKey(item, item.token))}
          actionCheckDelHistory={props.actionCheckDelHistoryAM}
          actionShowOptionDelByOne={props.actionShowOptionDelByOne}
        />
      ))}
    </ScrollView>
  );
}

interface RowProps {
  item: AccessOpening;
  showOptionDel: boolean;
  optionDelChecked: boolean;
  actionCheckDelHistory: (token: string, ticked: boolean) => void;
  actionShowOptionDelByOne: (token: string) => void;
}

const OPENED = '#A2C037';
const FAILED = '#D94336';

/** One row of the opening list. */
export const ListHistoryNewAM = React.memo(function ListHistoryNewAM(props: RowProps) {
  const { item, showOptionDel } = props;
  const token = historyKey(item, item.token);
  const [checked, onCheckOptionDel] = useRowTick(props.optionDelChecked, (ticked) => props.actionCheckDelHistory(token, ticked));
  const look = deviceLook(item.btype);
  const opened = item.ostatus === true;
  const statusText = traduction(opened ? 'Porte ouverte' : 'Tentative échouée');
  const relay = item.rname === undefined || item.rname === null ? traduction('Inconnu') : String(item.rname);
  const count = Number(item.count);
  const date = getDateFromTimestamp(item.timestamp);

  const onDelByOne = () => props.actionShowOptionDelByOne(token);
  const badgeBg = look.background ?? palette.white;

  const card = (
    <View style={styles.card}>
      <Image source={pictureSource(openingStatusPicture(item.ostatus))} style={styles.status} accessibilityLabel={statusText} testID="opening-status-picture" />
      <View style={styles.texts}>
        <View style={styles.deviceRow}>
          {look.picture ? <Image source={pictureSource(look.picture)} style={styles.device} accessibilityLabel={String(item.bname ?? '')} testID="opening-device-picture" /> : null}
          <View style={[styles.badge, look.background ? { backgroundColor: badgeBg } : null]}>
            <Text style={[styles.badgeText, look.color ? { color: readableOn(look.color, badgeBg) } : null]} numberOfLines={1} testID="opening-device">
              {deviceName(item.bname, showOptionDel)}
            </Text>
          </View>
        </View>
        <Text style={styles.relay} numberOfLines={1} testID="opening-relay">
          {relay}
        </Text>
        <Text style={styles.date} testID="opening-date">
          {date}
          {count > 1 ? <Text style={styles.count}>{` (${count})`}</Text> : null}
        </Text>
      </View>
      <View style={[styles.result, { backgroundColor: readableOn(opened ? OPENED : FAILED, '#FFFFFF') }]}>
        <Text style={commonStyles.textBadge} numberOfLines={2} testID="opening-result">
          {statusText}
        </Text>
      </View>
    </View>
  );

  if (showOptionDel) {
    return (
      <View style={styles.tickRow} testID="opening-row">
        <TickBox checked={checked} onPress={onCheckOptionDel} label={`${date} ${relay}`} testID="opening-tick" />
        <View style={styles.grow}>{card}</View>
      </View>
    );
  }
  return (
    <View style={styles.rowGap} testID="opening-row">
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
  grow: { flex: 1, marginLeft: 8, minWidth: 0 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, borderRadius: 10, padding: 8 },
  status: { width: 36, height: 36 },
  texts: { flex: 1, marginLeft: 8, minWidth: 0 },
  deviceRow: { flexDirection: 'row', alignItems: 'center' },
  device: { width: 22, height: 22, marginRight: 4 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, flexShrink: 1 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  relay: { ...commonStyles.itemHistory, marginTop: 3 },
  date: { ...commonStyles.itemHistory, marginTop: 2 },
  count: { fontWeight: 'bold' },
  result: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4, maxWidth: 96, marginLeft: 6 },
});
