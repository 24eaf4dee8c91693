/**
 * `assistanceServiceClientNew`, the customer-service chat (route "pageAssistanceServiceClientNew"):
 * the conversation held by the support endpoint, its history, and the resident's new messages. A
 * customer-service push reloads it through `supportContext` while it has the focus.
 */
import * as React from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useFocusEffect, useIsFocused } from '../../../platform/navigation';
import { createLogger } from '../../../platform/log';
import { AlertView } from '../../../platform/alert';
import { orientation } from '../../../platform/orientation';
import { app } from '../../state/appGlobals';
import { traduction } from '../../state/AppUtils';
import { isIOS } from '../../state/BackgroundMode';
import { getBackgroundMode } from '../../state/store';
import { HelpPicture } from '../../components/popup/HelpPicture';
import { HEADER_DODOROROV } from '../../pageKit/HEADER_DODOROROV';
import { readTypeShowIHM } from '../../pageKit/params';
import type { RouteOf } from '../../state/routes';
import { HelpTitleBar } from './HelpTitleBar';
import { openSettingsPage } from './navigation';
import { CHAT_MESSAGE_TOO_LONG_KEY } from '../../i18n/keys';
import { badgeLetter, CHAT_MESSAGE_MAX_LENGTH, fetchMessages, formatDate, isResidentMessage, sendMessage, type SupportChatMessage } from './supportChat';

const log = createLogger('supportChat');

const BLUE = '#47A7D0';
const GREEN = '#9EBF43';
// Bubble colours dark enough for their white texts (4.5:1); the badges keep the lighter ones.
const BLUE_BUBBLE = '#1F6F93';
/**
 * Also the colour of the loading spinner and of the button texts in the automatic reply, so
 * changing it touches more than the bubbles.
 */
const GREEN_BUBBLE = '#4F6B12';
/**
 * Shown as the sender above each service bubble; its first character is the letter in the
 * service's badge.
 */
const SERVICE = 'DRAVONI';
/**
 * Fixed height of the bar under the conversation. The field inside is 50 high, so a long message
 * scrolls within the field instead of pushing the conversation up.
 */
const INPUT_ROW_HEIGHT = 70;

interface Props {
  route: RouteOf<'pageAssistanceServiceClientNew'>;
}

/**
 * Turns a stored value of unknown type into text: a string stays as it is, `undefined` and `null`
 * become an empty string, and a number such as 33 becomes "33". Without the null case the page
 * would show the word "null" as a phone number.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Reads the store at the moment of the call and does not subscribe to it. That is what the
 * identity checks rely on: one call when a request starts, another when its answer comes, and a
 * difference between them means the activation changed in between.
 */
function who() {
  const ls = getBackgroundMode().localStorage as { identity?: unknown; aphone?: unknown; username?: unknown };
  return { identity: str(ls.identity), aphone: str(ls.aphone), username: str(ls.username) };
}

/**
 * Messages come in through `load` and `settle`, whether asked for by the focus, the history
 * button, a finished send or a push. State drives what is drawn, while the refs hold what late
 * callbacks must read at its current value: whether the page is mounted, whether the history is
 * shown, and whether a new list still has to be scrolled to its end.
 */
export function AssistanceServiceClientNew({ route }: Props) {
  // Taken from the first navigation only.
  const [fixed] = React.useState(() => ({
    typeShowIHM: readTypeShowIHM(route.params?.typeShowIHM) ?? 1,
    menuActif: typeof route.params?.menuActif === 'number' ? route.params.menuActif : 0,
  }));
  const [messages, setMessages] = React.useState<SupportChatMessage[]>([]);
  // Starts true, so the spinner and not an empty conversation is seen until the first answer.
  const [isLoading, setLoading] = React.useState(true);
  const [newMessage, setNewMessage] = React.useState('');
  const [oldMessagesDisplayed, setOldDisplayed] = React.useState(false);
  const [bottomHeight, setBottomHeight] = React.useState(0);
  const [alertText, setAlertText] = React.useState<string | null>(null);
  const focused = useIsFocused();
  // The same fact as `oldMessagesDisplayed`, kept in a ref because the callback of a send runs
  // later and would otherwise see the state of the render in which the send began. Both must be
  // set and cleared together.
  const oldShown = React.useRef(false);
  const mounted = React.useRef(true);
  const scroll = React.useRef<ScrollView>(null);
  // A list arrived: the newest message is brought into view once it is laid out.
  const toNewest = React.useRef(false);

  /** The answer of a request made for `identity`: taken only while that is still the installation's identity. */
  const settle = React.useCallback((identity: string, list: SupportChatMessage[] | undefined) => {
    // An answer can arrive after the page is gone; nothing is set then.
    if (!mounted.current) return;
    if (identity !== who().identity) {
      log.debug('chat answer for a previous identity dropped');
      return;
    }
    // `undefined` stands for a failed request: the messages already on screen stay, and only the
    // spinner ends. An empty list is a real answer and does replace them.
    if (list !== undefined) {
      setMessages(list);
      toNewest.current = true;
    }
    setLoading(false);
  }, []);

  const load = React.useCallback(
    (action: 'getSupportMessages' | 'getOldSupportMessages') => {
      // Read once, so the request and the later check in `settle` use the same identity. Reading
      // it again on arrival would compare the new identity with itself and let an old conversation
      // through.
      const me = who();
      fetchMessages(action, me).then(
        (list) => settle(me.identity, list),
        (e: unknown) => {
          // Only the kind of error goes to the log, not its message. The failure itself is not
          // shown to the resident.
          log.warn(`chat ${action} failed`, e instanceof Error ? e.name : typeof e);
          settle(me.identity, undefined);
        },
      );
    },
    [settle],
  );

  const loadMessages = React.useCallback(() => load('getSupportMessages'), [load]);

  // The flags are set before the answer comes, so the history button disappears at once and the
  // spinner replaces the list. From here until the page loses the focus, a successful send asks
  // for the history again and not for the recent messages.
  const loadOldMessages = React.useCallback(() => {
    oldShown.current = true;
    setOldDisplayed(true);
    setLoading(true);
    load('getOldSupportMessages');
  }, [load]);

  /** The text back into the field, before what was typed since, and the alert (shown while the chat is in sight). */
  const giveBack = (text: string, alert: string) => {
    // The updater form is needed because the resident may have typed while the send was under way.
    // A failed "Bonjour" with "Merci" typed since gives "Bonjour", a line break, then "Merci";
    // with an empty field the text returns unchanged.
    setNewMessage((current) => (current === '' ? text : `${text}\n${current}`));
    setAlertText(alert);
  };

  // Every send ends sent (and reloaded) or with its text given back and the alert.
  const sendNewMessage = () => {
    const text = newMessage;
    if (text === '') return;
    // The field's own `maxLength` does not cover text set by code. When `giveBack` joins a failed
    // message of 3000 characters to 2000 typed since, the field holds 5001, above the limit of
    // 4000. The text is left in place so that it can be shortened.
    if (text.length > CHAT_MESSAGE_MAX_LENGTH) {
      setAlertText(traduction(CHAT_MESSAGE_TOO_LONG_KEY));
      return;
    }
    // The identity is taken before the request leaves, for the comparison once it ends. The field
    // is emptied at once too, which lets the next message be typed while this one travels.
    const me = who();
    setNewMessage('');
    setLoading(true);
    Keyboard.dismiss();
    // A rejection is turned into `false`, so a thrown error and a refused message take the same
    // path and the text is given back in both cases.
    sendMessage(me, text)
      .catch(() => false)
      .then((sent) => {
        if (!mounted.current) return;
        // After a new activation the message belongs to the previous identity, so a successful
        // send reloads nothing.
        if (sent && me.identity === who().identity) {
          if (oldShown.current) loadOldMessages();
          else loadMessages();
        } else if (!sent) {
          giveBack(text, traduction("Votre message n'a pas pu être envoyé, veuillez réessayer"));
        }
        // Runs after a success as well as after a failure, without waiting for the reload just
        // started: the former list is seen again until `settle` puts the new one in its place.
        setLoading(false);
      });
  };

  // The push handlers reach the page through this while it has the focus.
  const context = React.useMemo(
    () => ({
      isLoading: true,
      setLoading: (v: boolean) => mounted.current && setLoading(v),
      loadMessages,
    }),
    [loadMessages],
  );

  // Set to true here as well as in the ref's initial value, because the cleanup sets it to false
  // and React may run an effect again after its cleanup. The portrait lock lasts as long as the
  // page is mounted, even while another page covers it.
  React.useEffect(() => {
    mounted.current = true;
    orientation.lockToPortrait();
    let subs: { remove(): void }[] = [];
    // On iOS the keyboard's height becomes an empty block under the input row, which lifts the row
    // above the keyboard. Elsewhere no listener is added, the height stays 0 and the cleanup has
    // nothing to remove.
    if (isIOS()) {
      subs = [
        Keyboard.addListener('keyboardDidShow', (e: { endCoordinates: { height: number } }) => setBottomHeight(e.endCoordinates.height)),
        Keyboard.addListener('keyboardDidHide', () => setBottomHeight(0)),
      ];
    }
    return () => {
      mounted.current = false;
      orientation.unlockAllOrientations();
      subs.forEach((s) => s.remove());
      // Cleared only if it is still this page's own object, so a page that goes away late does not
      // cut off another one that has registered since.
      if (app.supportContext === context) app.supportContext = null;
    };
  }, [context]);

  // Each return to the chat asks for the recent messages, with the former ones left on screen
  // meanwhile. Losing the focus resets both history flags, so the next visit offers the history
  // button again, and withdraws the context so that pushes no longer reach this page. The
  // `useCallback` keeps the effect from running at every render.
  useFocusEffect(
    React.useCallback(() => {
      loadMessages();
      app.supportContext = context;
      return () => {
        oldShown.current = false;
        setOldDisplayed(false);
        if (app.supportContext === context) app.supportContext = null;
      };
    }, [context, loadMessages]),
  );

  // Called both by the list's layout and by the effect below; the first to run with the flag up
  // scrolls and lowers it. Other size changes, such as the history button going away, therefore do
  // not move a resident who has scrolled up.
  const showNewest = React.useCallback(() => {
    if (!toNewest.current) return;
    toNewest.current = false;
    scroll.current?.scrollToEnd({ animated: false });
  }, []);
  // Drawn: where the list's size did not change, its layout does not call back.
  React.useEffect(() => {
    if (!isLoading) showNewest();
  }, [isLoading, messages, showNewest]);

  const showPageParameter = () => openSettingsPage(fixed.typeShowIHM, 'assistance', 'assistanceServiceClientNew');
  // Opens the FAQ inside the settings page, with tab 1 when `typeShowIHM` is 2 and tab 2
  // otherwise. `showTuto` follows the same rule, so the two must change together.
  const showFAQ = () => app.globalNavigation?.navigate('pageNewIHMDetail', { typeShowIHM: fixed.typeShowIHM, menuActif: fixed.typeShowIHM === 2 ? 1 : 2, subMenu: 'faq' });
  const showTuto = () => app.globalNavigation?.navigate('pageNewIHMDetail', { typeShowIHM: fixed.typeShowIHM, menuActif: fixed.typeShowIHM === 2 ? 1 : 2, subMenu: 'tuto' });

  const me = who();
  // Blanks count as a message, in agreement with the check in `sendNewMessage`. It also selects
  // the button's test id, so the id tells whether a send is possible.
  const canSend = newMessage !== '';

  // The index is part of each message's key, so two messages with the same id still get distinct
  // keys. The automatic reply is drawn after the first message of the list only, and only when
  // that message is the resident's.
  return (
    <View style={styles.page} testID="page-assistanceServiceClientNew">
      <HEADER_DODOROROV typeShowIHM={fixed.typeShowIHM} menuActif={fixed.menuActif} />
      <HelpTitleBar title={traduction('Contacter le service client')} onBack={showPageParameter} testID="chat-title" />
      <ScrollView
        ref={scroll}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={showNewest}
        // Reached by the keyboard, to scroll a conversation longer than the screen.
        focusable
        testID="chat-scroll"
      >
        {oldMessagesDisplayed ? null : (
          <Pressable style={styles.history} onPress={loadOldMessages} accessibilityRole="button" testID="chat-history">
            <HelpPicture name="calendrier-100px" size={20} />
            <Text style={styles.historyText}>{traduction("Consulter l'historique de conversation")}</Text>
          </Pressable>
        )}
        {isLoading ? (
          <ActivityIndicator size="large" color={GREEN_BUBBLE} style={styles.loading} testID="chat-loading" accessibilityLabel={traduction('Chargement en cours')} />
        ) : (
          <View testID="chat-messages">
            {messages.map((m, i) => (
              <React.Fragment key={`${String(m.id)}-${i}`}>
                <MessageRow message={m} resident={isResidentMessage(m)} phone={me.aphone} username={me.username} index={i} />
                {i === 0 && isResidentMessage(m) ? <AutoReply date={formatDate(m.tam_created_date)} onFAQ={showFAQ} onTuto={showTuto} /> : null}
              </React.Fragment>
            ))}
          </View>
        )}
      </ScrollView>
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          multiline
          value={newMessage}
          onChangeText={setNewMessage}
          placeholder={traduction('Ecrire un message')}
          placeholderTextColor="#767676"
          accessibilityLabel={traduction('Ecrire un message')}
          maxLength={CHAT_MESSAGE_MAX_LENGTH}
          testID="new_message_input"
        />
        <Pressable
          style={[styles.send, !canSend && styles.sendInactive]}
          onPress={canSend ? sendNewMessage : undefined}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel={traduction('Envoyer')}
          accessibilityState={{ disabled: !canSend }}
          testID={canSend ? 'new_message_send_btn' : 'new_message_send_btn_inactive'}
        >
          <HelpPicture name="envoyer-message-100px" size={40} />
        </Pressable>
      </View>
      {bottomHeight > 0 ? <View style={{ height: bottomHeight }} /> : null}
      {/* A send that failed while the resident was elsewhere is told when the chat is back in sight. */}
      <AlertView
        visible={alertText !== null && focused}
        closeOnTouchOutside
        closeOnHardwareBack={false}
        onClose={() => setAlertText(null)}
        text={alertText ?? ''}
        buttons={[{ text: traduction('OK'), onPress: () => setAlertText(null), testID: 'chat-send-failed-ok' }]}
      />
    </View>
  );
}

function Badge({ letter, colour, testID }: { letter: string; colour: string; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: colour }]} testID={testID}>
      <Text style={styles.badgeText}>{letter}</Text>
    </View>
  );
}

/**
 * The resident's messages stand on the left under the phone number, the service's on the right
 * under `SERVICE`. The index only builds the test ids; the service's badge gets none, so
 * `chat-message-0-badge` exists only for a message of the resident.
 */
function MessageRow({ message, resident, phone, username, index }: { message: SupportChatMessage; resident: boolean; phone: string; username: string; index: number }) {
  const date = formatDate(message.tam_created_date);
  // Shown as plain text, whatever it holds.
  const text = message.tam_message;
  if (resident) {
    return (
      <View style={styles.row} testID={`chat-message-${index}`}>
        <Badge letter={badgeLetter(username)} colour={BLUE} testID={`chat-message-${index}-badge`} />
        <View style={styles.left}>
          <Text style={styles.sender}>{phone}</Text>
          <View style={[styles.bubble, { backgroundColor: BLUE_BUBBLE }]}>
            <Text style={styles.bubbleText} testID={`chat-message-${index}-text`}>
              {text}
            </Text>
          </View>
          <Text style={styles.date}>{date}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.rowRight]} testID={`chat-message-${index}`}>
      <View style={styles.right}>
        <Text style={[styles.sender, styles.alignRight]}>{SERVICE}</Text>
        <View style={[styles.bubble, { backgroundColor: GREEN_BUBBLE }]}>
          <Text style={styles.bubbleText} testID={`chat-message-${index}-text`}>
            {text}
          </Text>
        </View>
        <Text style={[styles.date, styles.alignRight]}>{date}</Text>
      </View>
      <Badge letter={SERVICE.charAt(0)} colour={GREEN} />
    </View>
  );
}

/**
 * Built on the page and not received from the endpoint, so it is not part of `messages`. It
 * borrows the date of the message it follows and leads to the FAQ and the tutorial.
 */
function AutoReply({ date, onFAQ, onTuto }: { date: string; onFAQ: () => void; onTuto: () => void }) {
  return (
    <View style={[styles.row, styles.rowRight]} testID="chat-auto-reply">
      <View style={styles.right}>
        <Text style={[styles.sender, styles.alignRight]}>{SERVICE}</Text>
        <View style={[styles.bubble, { backgroundColor: GREEN_BUBBLE }]}>
          <Text style={styles.bubbleText}>
            {`${traduction('support_client_description_1')}\n\n${traduction('En attendant, vous trouverez peut-être votre réponse dans nos rubriques')} :`}
          </Text>
          <View style={styles.replyButtons}>
            <Pressable style={styles.replyButton} onPress={onFAQ} accessibilityRole="button" testID="chat-auto-reply-faq">
              <Text style={styles.replyButtonText}>{traduction('F.A.Q')}</Text>
            </Pressable>
            <Pressable style={styles.replyButton} onPress={onTuto} accessibilityRole="button" testID="chat-auto-reply-tuto">
              <Text style={styles.replyButtonText}>{traduction('Comment ça marche ?')}</Text>
            </Pressable>
          </View>
        </View>
        <Text style={[styles.date, styles.alignRight]}>{date}</Text>
      </View>
      <Badge letter={SERVICE.charAt(0)} colour={GREEN} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  list: { flex: 1 },
  listContent: { padding: 10, flexGrow: 1 },
  history: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8, marginBottom: 10, maxWidth: '100%' },
  historyText: { color: '#595959', fontSize: 13, marginLeft: 8, flexShrink: 1 },
  loading: { marginTop: 40 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  rowRight: { justifyContent: 'flex-end' },
  left: { flexShrink: 1, marginLeft: 8, marginRight: 40, alignItems: 'flex-start' },
  right: { flexShrink: 1, marginRight: 8, marginLeft: 40, alignItems: 'flex-end' },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#1A1A1A', fontWeight: 'bold', fontSize: 16 },
  sender: { color: '#595959', fontSize: 12, marginBottom: 2 },
  alignRight: { textAlign: 'right' },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '100%' },
  bubbleText: { color: '#FFFFFF', fontSize: 14 },
  date: { color: '#6E6E6E', fontSize: 11, marginTop: 2 },
  replyButtons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  replyButton: { backgroundColor: '#FFFFFF', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 6, marginRight: 6, marginTop: 4 },
  replyButtonText: { color: GREEN_BUBBLE, fontWeight: 'bold', fontSize: 13 },
  inputRow: { height: INPUT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 10, borderTopWidth: 1, borderTopColor: '#E5E5E5' },
  input: { flex: 1, height: 50, borderRadius: 10, borderWidth: 1, borderColor: '#CCCCCC', paddingHorizontal: 10, paddingVertical: 6, fontSize: 14, color: '#333333' },
  send: { marginLeft: 8 },
  sendInactive: { opacity: 0.2 },
});
