/**
 * The mobile-access opening list `HR_VIEWACCESSMOBILE`: the openings of the selected site, newest
 * first, one `ListHistoryNewAM` row each, deleted through the openings' deletion queue.
 */
import * as React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { SwipeRow } from '../../components/kit/SwipeRow';
import { TickBox } from '../../components/kit/TickBox';
import { commonStyles, palette } from '../../components/styles';
import { readableOn } from '../../components/styles/contrast';
import { pictureSource } from '../../img/sources';
import { traduction } from '../../state/AppUtils';
import { getBackgroundMode } from '../../state/store';
import type { AccessOpening } from '../../state/types';
import { deviceLook, deviceName, getDateFromTimestamp, openingStatusPicture } from './format';
import { sameSite } from '../../components/CustomMenuComponent';
import { TRASH_WHITE } from './pictures';
import { openingDeletions } from './queues';
import { useRefreshHook } from '../../components/useRefreshHook';
import { occurrenceKeys } from './keys';

export interface ViewAccessMobileProps {
  idSiteSelected: string | number;
  showOptionDel: boolean;
  listDelCallListAM: string[];
  actionPreDelCallListAM: boolean;
  armMarkAM: number;
  actionCheckDelHistoryAM: (token: string, ticked: boolean) => void;
  actionShowOptionDelByOne: (token: string) => void;
  callBackDelHistory: (kind: 'openings', mark: number) => void;
}

const storeOpenings = (): unknown => getBackgroundMode().maopenings;

export function HR_VIEWACCESSMOBILE(props: ViewAccessMobileProps) {
  const { idSiteSelected, showOptionDel, listDelCallListAM, actionPreDelCallListAM, armMarkAM, callBackDelHistory } = props;
  const [list, setList] = React.useState<unknown>(storeOpenings);
  const hidden = React.useSyncExternalStore(
    (l) => openingDeletions.subscribe(l),
    () => openingDeletions.hidden(),
  );

  useRefreshHook('refreshMAHistoryScreen', () => {
    // A new opening or a rebuilt site model ends the waiting deletions; a commit's own refresh does not.
    openingDeletions.cancelAll();
    setList(storeOpenings());
  });

  React.useEffect(() => {
    const own = storeOpenings();
    const len = (v: unknown) => (Array.isArray(v) ? v.length : -1);
    if (len(own) !== len(list)) setList(own);
  }, [list]);

  React.useEffect(() => {
    if (!actionPreDelCallListAM || armMarkAM === 0) return;
    openingDeletions.arm(armMarkAM, listDelCallListAM);
    callBackDelHistory('openings', armMarkAM);
  }, [actionPreDelCallListAM, armMarkAM, listDelCallListAM, callBackDelHistory]);

  const rows = React.useMemo(() => {
    if (!Array.isArray(list)) return [];
    return (list as AccessOpening[]).filter((e) => e && typeof e === 'object' && sameSite(e.sid, idSiteSelected) && !hidden.has(String(e.token)));
  }, [list, idSiteSelected, hidden]);
  const keys = React.useMemo(() => occurrenceKeys(rows.map((e) => String(e.token))), [rows]);
  const selected = React.useMemo(() => new Set(listDelCallListAM), [listDelCallListAM]);

  if (!Array.isArray(list) || list.length === 0) {
    return (
      <View style={styles.empty} testID="history-openings">
        <Text style={commonStyles.itemHistory}>{traduction('Aucun appel reçu')}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="history-openings"
      style={styles.list}
      data={rows}
      keyExtractor={(_e: AccessOpening, i: number) => keys[i]}
      initialNumToRender={8}
      windowSize={5}
      renderItem={({ item }: { item: AccessOpening }) => (
        <ListHistoryNewAM
          item={item}
          showOptionDel={showOptionDel}
          optionDelChecked={showOptionDel && selected.has(String(item.token))}
          actionCheckDelHistory={props.actionCheckDelHistoryAM}
          actionShowOptionDelByOne={props.actionShowOptionDelByOne}
        />
      )}
    />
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
  const [checked, setChecked] = React.useState(props.optionDelChecked);
  const [given, setGiven] = React.useState(props.optionDelChecked);
  if (given !== props.optionDelChecked) {
    setGiven(props.optionDelChecked);
    setChecked(props.optionDelChecked);
  }
  const token = String(item.token);
  const look = deviceLook(item.btype);
  const opened = item.ostatus === true;
  const statusText = traduction(opened ? 'Porte ouverte' : 'Tentative échouée');
  const relay = item.rname === undefined || item.rname === null ? traduction('Inconnu') : String(item.rname);
  const count = Number(item.count);
  const date = getDateFromTimestamp(item.timestamp);

  const onCheckOptionDel = () => {
    const next = !checked;
    setChecked(next);
    props.actionCheckDelHistory(token, next);
  };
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
