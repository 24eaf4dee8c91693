/**
 * The visitor call detail `HR_DETAILHISTORYVIEWVISITOR`: one call in full, with its zoomable
 * photo, and "Supprimer" while multi-select is on.
 */
import * as React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ZoomableView, type ZoomLimits } from '../../components/kit/ZoomableView';
import { commonStyles, palette } from '../../components/styles';
import { readableOn } from '../../components/styles/contrast';
import { pictureSource } from '../../img/sources';
import { orientation } from '../../../platform/orientation';
import { traduction } from '../../state/AppUtils';
import { getBackgroundMode } from '../../state/store';
import type { CallLogEntry } from '../../state/types';
import { formatDate, relayOpened } from './format';
import { historyKey } from './keys';
import { BACK_ARROW } from './pictures';
import type { DetailParams } from './types';
import { relayLabels } from './HR_VIEWVISITOR';

/**
 * The photo opens at 1 and may go from half to double size. With a step of 0.5 there is one step
 * down (1 to 0.5) and two steps up (1 to 1.5 to 2).
 */
export const PHOTO_ZOOM: ZoomLimits = { minZoom: 0.5, maxZoom: 2, initialZoom: 1, zoomStep: 0.5 };

/**
 * Base colours of the text lines. They pass through `readableOn` against white before being drawn,
 * so the tint on screen may differ from these values.
 */
const GREEN = '#9EBF43';
const ORANGE = '#F7A219';

/**
 * `params` is the set of values the row worked out when its photo was pressed, while the rest of
 * the call is read from the store by its key.
 */
export interface DetailProps {
  params: DetailParams;
  showOptionDel: boolean;
  /**
   * The mode is fixed to 0, so this view can only lead back to the visitor side. A `list` carries
   * the keys of calls to delete; without it the call is a plain return.
   */
  showPageCallHistory: (mode: 0, list?: string[]) => void;
}

/**
 * `key` serves both as the React key and as the end of the `detail-line-` test id, so it must be
 * unique within one result.
 */
interface Line {
  key: string;
  text: string;
  color: string;
}

/** The status, door and relay lines of the detail, from the row's parameters. */
export function detailLines(p: DetailParams): Line[] {
  // The status line must stay first and must always exist, because the component reads
  // `lines[0].text` as the label of the status picture. Any `statusCall` other than 1 gives the
  // missed-call text in orange, whatever `messageFileStatusCall` holds.
  const lines: Line[] = [
    p.statusCall === 1
      ? { key: 'status', text: p.messageFileStatusCall, color: GREEN }
      : { key: 'status', text: traduction('Appel VIDEO manqué'), color: ORANGE },
  ];
  // The path is present only when the row found a picture for the door. The door gets a line in
  // both states, green when opened and red when not, unlike the two relays below.
  if (p.pathFileDoor) {
    lines.push(
      relayOpened(p.statutAccessDoor)
        ? { key: 'door', text: traduction('Porte ouverte'), color: GREEN }
        : { key: 'door', text: traduction('Porte non ouverte'), color: palette.red },
    );
  }
  // A relay is mentioned only when it was opened. `Number` lets 1 and '1' both count, while
  // undefined becomes NaN and adds nothing. With a path and a flag of 0 there is no text line
  // here, although the picture is still drawn.
  if (p.pathFileAux1 && Number(p.statutAccessAux1) === 1) lines.push({ key: 'aux1', text: traduction('Relai 1 ouvert'), color: GREEN });
  if (p.pathFileAux2 && Number(p.statutAccessAux2) === 1) lines.push({ key: 'aux2', text: traduction('Relai 2 ouvert'), color: GREEN });
  // The order is fixed: status, door, relay 1, relay 2. An answered call with an opened door,
  // relay 1 at '1' and no picture for relay 2 gives three lines with the keys status, door and
  // aux1.
  return lines;
}

/**
 * Reads the store once, without subscribing, so the caller decides when to look again. The result
 * is undefined when the call is no longer in the history.
 */
function findEntry(id: string): CallLogEntry | undefined {
  // Held as unknown so that the array check has to come first; a value that is not an array ends
  // as undefined instead of throwing in `find`.
  const calls: unknown = getBackgroundMode().calls;
  // Null and non-object entries are skipped before `historyKey` sees them. The key must be built
  // exactly as `visitorRowView` builds `idxHistory`, or nothing matches. If two entries share a
  // key, the first one wins.
  return Array.isArray(calls) ? (calls as CallLogEntry[]).find((e) => e && typeof e === 'object' && historyKey(e, e.id) === id) : undefined;
}

/**
 * Two sources are mixed here. Status, pictures and text lines come from `params` and survive the
 * loss of the entry; photo, date, board and receiver come from the entry and fall back to defaults
 * without it. The entry is searched again only when `params` or `showOptionDel` changes, so a
 * redraw for another reason keeps the one already found.
 */
export function HR_DETAILHISTORYVIEWVISITOR({ params, showOptionDel, showPageCallHistory }: DetailProps) {
  // Portrait while the detail shows.
  React.useEffect(() => {
    // The empty dependency list makes this run on mount, not at each redraw.
    orientation.lockToPortrait();
    // Without this cleanup the portrait lock would outlive the detail and hold for the list as
    // well.
    return () => orientation.unlockAllOrientations();
  }, []);
  // Looked up again at each update, not followed.
  const itemHistory = React.useMemo(() => findEntry(params.idxHistory), [params, showOptionDel]); // eslint-disable-line react-hooks/exhaustive-deps
  const lines = detailLines(params);
  // The wrapper drops the press event, which would otherwise arrive as the `mode` argument.
  const showPageHistory = () => showPageCallHistory(0);
  // Leaving and deleting are one call: the key goes out as a one-item list together with the
  // return to mode 0.
  const actionDelDetailHistory = (id: string) => showPageCallHistory(0, [id]);
  const snapshot = itemHistory?.snapshot;
  // A missing entry and a null board both read INCONNU. An empty string is kept as it is, and a
  // number is turned into text first, so 0 shows as 0. The result also labels the photo.
  const board = itemHistory && itemHistory.board !== undefined && itemHistory.board !== null ? String(itemHistory.board).toUpperCase() : 'INCONNU';
  // Kept apart from the receiver because only this part is translated. When it is empty the
  // receiver is shown alone, which avoids a leading space.
  const txt = itemHistory?.txtReceiver === undefined || itemHistory?.txtReceiver === null ? '' : String(itemHistory.txtReceiver);
  const receiver = String(itemHistory?.receiver ?? '');

  // The photo and its zoom appear only when the snapshot is a string containing base64, since it
  // is used directly as the image address; otherwise the text moves up with no gap left.
  return (
    <View style={styles.page} testID="history-detail">
      <Pressable style={styles.back} onPress={showPageHistory} accessibilityRole="button" accessibilityLabel={traduction('Retour')} testID="detail-back">
        <Image source={pictureSource(BACK_ARROW)} style={styles.backArrow} accessibilityLabel={traduction('Retour')} />
        <Text style={styles.backText}>{traduction('Retour').toUpperCase()}</Text>
      </Pressable>
      {showOptionDel ? (
        <Pressable
          style={styles.delete}
          onPress={() => actionDelDetailHistory(params.idxHistory)}
          accessibilityRole="button"
          accessibilityLabel={traduction('Supprimer')}
          testID="detail-delete"
        >
          <Text style={styles.deleteText}>{traduction('Supprimer')}</Text>
        </Pressable>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        {typeof snapshot === 'string' && snapshot.includes('base64') ? (
          <ZoomableView limits={PHOTO_ZOOM} accessibilityLabel={traduction('Fonction zoom')} testID="detail-zoom">
            <Image source={{ uri: snapshot }} style={commonStyles.thumbnailContainerDetailHistory} accessibilityLabel={board} testID="detail-photo" />
          </ZoomableView>
        ) : null}
        <Text style={styles.date} testID="detail-date">
          {formatDate(itemHistory?.time)}
        </Text>
        <Text style={styles.text} testID="detail-board">
          {board}
        </Text>
        <Text style={styles.text} testID="detail-receiver">
          {txt === '' ? receiver : `${traduction(txt)} ${receiver}`}
        </Text>
        <View style={styles.pictures}>
          <Image
            source={pictureSource(params.pathFileStatusCall)}
            style={params.statusCall === 2 ? styles.missed : styles.picto}
            accessibilityLabel={lines[0].text}
            testID="detail-status-picture"
          />
          {(['door', 'aux1', 'aux2'] as const).map((k) => {
            // `path` decides whether a picture is drawn at all, and `flag` only how it is
            // labelled.
            const path = k === 'door' ? params.pathFileDoor : k === 'aux1' ? params.pathFileAux1 : params.pathFileAux2;
            const flag = k === 'door' ? params.statutAccessDoor : k === 'aux1' ? params.statutAccessAux1 : params.statutAccessAux2;
            // A relay that was not opened can still have its picture here, labelled as not opened,
            // even though `detailLines` gives it no text.
            return path ? <Image key={k} source={pictureSource(path)} style={styles.picto} accessibilityLabel={relayLabels[k](flag)} testID={`detail-${k}`} /> : null;
          })}
        </View>
        {lines.map((l) => (
          <Text key={l.key} style={[styles.line, { color: readableOn(l.color, palette.white) }]} testID={`detail-line-${l.key}`}>
            {l.text}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `missed` is 28 high where `picto` is 21, for the status picture used when `statusCall` is 2; the
 * width stays 21.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, alignSelf: 'flex-start', minHeight: 44 },
  backArrow: { width: 20, height: 20 },
  backText: { marginLeft: 8, fontSize: 14, fontWeight: 'bold', color: '#4D4D4D' },
  delete: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: palette.red,
    borderRadius: 19,
    paddingHorizontal: 24,
    paddingVertical: 8,
    marginBottom: 8,
  },
  deleteText: { color: readableOn(palette.red, palette.page), fontWeight: 'bold', fontSize: 14 },
  content: { alignItems: 'center', paddingVertical: 16, backgroundColor: palette.white, borderRadius: 15 },
  date: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: '#4D4D4D' },
  text: { marginTop: 4, fontSize: 14, color: palette.grey, textAlign: 'center' },
  pictures: { flexDirection: 'row', marginTop: 10, alignItems: 'center' },
  picto: { width: 21, height: 21, marginHorizontal: 3 },
  missed: { width: 21, height: 28, marginHorizontal: 3 },
  line: { marginTop: 4, fontSize: 14, fontWeight: 'bold' },
});
