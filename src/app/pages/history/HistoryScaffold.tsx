/**
 * What the visitor and the opening lists draw alike: the list of the site's rows (or "Aucun appel
 * reçu" when the store has none), and each row's frame, a tick box beside its card while deleting
 * several, else a card that a swipe deletes.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SwipeRow } from '../../components/kit/SwipeRow';
import { TickBox } from '../../components/kit/TickBox';
import { commonStyles } from '../../components/styles';
import { pictureSource } from '../../img/sources';
import { traduction } from '../../state/AppUtils';
import { historyKey } from './keys';
import { TRASH_WHITE } from './pictures';
import type { HistoryKind } from './deletions';
import type { HistoryListKind } from './historyListKinds';
import { useHistoryList, useRowTick, type HistoryListOptions } from './useHistoryList';

/** What the history tab hands both lists. */
export interface HistoryListFrameProps {
  idSiteSelected: string | number;
  showOptionDel: boolean;
  /** The arming `mark` was announced: the frame lets it go. */
  callBackDelHistory: (kind: HistoryKind, mark: number) => void;
  /** Told the keys of the rows on show. */
  reportShown?: (kind: HistoryKind, keys: readonly string[]) => void;
}

export interface HistoryListProps<T> {
  of: HistoryListKind<T>;
  frame: HistoryListFrameProps;
  /** The frame's arming of this list's entries for deletion (mark 0 when none). */
  arming: Pick<HistoryListOptions<T>, 'armed' | 'mark' | 'ids'>;
  /** One row; `optionDelChecked` says whether the resident ticked it for deletion. */
  renderRow: (item: T, optionDelChecked: boolean) => React.ReactElement;
}

/** The rows of the selected site, newest first, all drawn in one scroller. */
export function HistoryList<T extends object>({ of, frame, arming, renderRow }: HistoryListProps<T>) {
  const { showOptionDel } = frame;
  const { rows, keys, selected, empty } = useHistoryList<T>({
    ...of,
    ...arming,
    idSiteSelected: frame.idSiteSelected,
    callBackDelHistory: frame.callBackDelHistory,
    reportShown: frame.reportShown,
  });

  if (empty) {
    return (
      <View style={styles.empty} testID={of.testID}>
        <Text style={commonStyles.itemHistory}>{traduction('Aucun appel reçu')}</Text>
      </View>
    );
  }
  // Every row is drawn at once (the history keeps at most 50 entries a list), in a plain scroller:
  // a virtualised list renders rows on the page's thread as the list moves, and its wheel listener
  // holds wheel scrolls there.
  return (
    <ScrollView testID={of.testID} style={styles.list}>
      {rows.map((item, i) => (
        <React.Fragment key={keys[i]}>{renderRow(item, showOptionDel && selected.has(historyKey(item, of.keyOf(item))))}</React.Fragment>
      ))}
    </ScrollView>
  );
}

export interface HistoryRowFrameProps {
  /** The row's test ids: `<name>-row`, and `<name>-tick` for its tick box. */
  name: string;
  showOptionDel: boolean;
  /** The list's tick of the row (ticked for deletion), and where a press reports the row's new tick. */
  optionDelChecked: boolean;
  onTick: (ticked: boolean) => void;
  tickLabel: string;
  /** The swipe's deletion of this row alone. */
  onDelete: () => void;
  children: React.ReactNode;
}

/** A row's frame around its card: a tick box beside it while deleting several, else a swipe that deletes it. */
export function HistoryRowFrame(props: HistoryRowFrameProps) {
  const [checked, onCheckOptionDel] = useRowTick(props.optionDelChecked, props.onTick);
  if (props.showOptionDel) {
    return (
      <View style={styles.tickRow} testID={`${props.name}-row`}>
        <TickBox checked={checked} onPress={onCheckOptionDel} label={props.tickLabel} testID={`${props.name}-tick`} />
        <View style={styles.grow}>{props.children}</View>
      </View>
    );
  }
  return (
    <View style={styles.rowGap} testID={`${props.name}-row`}>
      <SwipeRow onAction={props.onDelete} actionLabel={traduction('Supprimer')} actionIcon={pictureSource(TRASH_WHITE)}>
        {props.children}
      </SwipeRow>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  rowGap: { marginBottom: 8 },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  grow: { flex: 1, marginLeft: 8, minWidth: 0 },
});
