/**
 * The mobile-access opening list `HR_VIEWACCESSMOBILE`: the openings of the selected site, newest
 * first, one `ListHistoryNewAM` row each, deleted through the openings' deletion queue.
 */
import * as React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { commonStyles, palette } from '../../components/styles';
import { readableOn } from '../../components/styles/contrast';
import { pictureSource } from '../../img/sources';
import { traduction } from '../../state/AppUtils';
import type { AccessOpening } from '../../state/types';
import { deviceLook, deviceName, getDateFromTimestamp, openingStatusPicture } from './format';
import { historyKey } from './keys';
import { HistoryList, HistoryRowFrame, type HistoryListFrameProps } from './HistoryScaffold';
import { OPENINGS } from './historyListKinds';

/**
 * Adds to the shared list props what concerns openings. The AM names keep them apart from the call
 * values that the frame holds side by side in the same state.
 */
export interface ViewAccessMobileProps extends HistoryListFrameProps {
  listDelCallListAM: string[];
  actionPreDelCallListAM: boolean;
  armMarkAM: number;
  /**
   * `token` is the key made by `historyKey`, not the raw field of the opening.
   */
  actionCheckDelHistoryAM: (token: string, ticked: boolean) => void;
  /**
   * The frame gives this same callback to both lists. It carries a key without its kind, so the
   * kind has to be settled on the frame's side.
   */
  actionShowOptionDelByOne: (token: string) => void;
}

/**
 * Translates the AM props into the generic shape that `HistoryList` takes; `OPENINGS` tells that
 * list which kind it handles.
 */
export function HR_VIEWACCESSMOBILE(props: ViewAccessMobileProps) {
  // Flag, mark and keys describe one arming and must come from the same frame state, so they
  // travel as one object. The visitor list hands over the same shape.
  const arming = { armed: props.actionPreDelCallListAM, mark: props.armMarkAM, ids: props.listDelCallListAM };
  // The tick callback takes its generic name here. The object is new at each render, but it is
  // spread into the row, so `React.memo` compares its members one by one and unchanged rows are
  // not redrawn.
  const row = { showOptionDel: props.showOptionDel, actionCheckDelHistory: props.actionCheckDelHistoryAM, actionShowOptionDelByOne: props.actionShowOptionDelByOne };
  return (
    <HistoryList of={OPENINGS} frame={props} arming={arming} renderRow={(item, optionDelChecked) => <ListHistoryNewAM item={item} optionDelChecked={optionDelChecked} {...row} />} />
  );
}

/**
 * The row is memoised on these props by shallow comparison. An opening changed in place, under the
 * same reference, would therefore not be redrawn.
 */
interface RowProps {
  item: AccessOpening;
  showOptionDel: boolean;
  optionDelChecked: boolean;
  actionCheckDelHistory: (token: string, ticked: boolean) => void;
  actionShowOptionDelByOne: (token: string) => void;
}

/**
 * Base colours of the result badge. They are adjusted against white before being used as its
 * background.
 */
const OPENED = '#A2C037';
const FAILED = '#D94336';

/** One row of the opening list. */
export const ListHistoryNewAM = React.memo(function ListHistoryNewAM(props: RowProps) {
  const { item, showOptionDel } = props;
  // One key serves both ticking and deletion by one. It has to equal the keys held in the
  // selection, or the tick would never match its row.
  const token = historyKey(item, item.token);
  const look = deviceLook(item.btype);
  // Only the boolean true counts as opened; 1 or 'true' would read as a failed attempt in the text
  // and badge. The status picture is chosen separately, from the raw value.
  const opened = item.ostatus === true;
  const statusText = traduction(opened ? 'Porte ouverte' : 'Tentative échouée');
  // Null and undefined give the translated unknown label, while an empty name is kept and shows as
  // an empty line.
  const relay = item.rname === undefined || item.rname === null ? traduction('Inconnu') : String(item.rname);
  // A missing count becomes NaN, which is not above 1, so no suffix appears. A count of 3 adds (3)
  // after the date, and a count of 1 adds nothing.
  const count = Number(item.count);
  const date = getDateFromTimestamp(item.timestamp);

  const onDelByOne = () => props.actionShowOptionDelByOne(token);
  // White is the card's own background, so without a device background the text contrast is still
  // measured against what lies behind it.
  const badgeBg = look.background ?? palette.white;

  // Built apart from the row frame, which receives it as its child. The device picture and both
  // badge colours are optional, and each is left out separately when `look` does not give it.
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

  // The row frame reports only the new tick state; the token is added here.
  const onTick = (ticked: boolean) => props.actionCheckDelHistory(token, ticked);
  return (
    <HistoryRowFrame name="opening" showOptionDel={showOptionDel} optionDelChecked={props.optionDelChecked} onTick={onTick} tickLabel={`${date} ${relay}`} onDelete={onDelByOne}>
      {card}
    </HistoryRowFrame>
  );
});

/**
 * `minWidth: 0` with `flex: 1` lets the text column shrink, so long names are cut to one line
 * instead of pushing the result badge out. The badge itself is held to 96 wide.
 */
const styles = StyleSheet.create({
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
