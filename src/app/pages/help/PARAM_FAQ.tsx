/** `PARAM_FAQ`: the eight questions, each opening and closing its answer (`ELEMFAQ`). */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { traduction } from '../../state/AppUtils';
import { HelpPicture } from '../../components/popup/HelpPicture';
import type { HomeContentProps } from '../../pageKit/types';
import { datasFAQ } from './datasFAQ';
import { HelpTitleBar } from './HelpTitleBar';
import { openSettingsPage } from './navigation';

// The accent green darkened to read on white.
const GREEN_TEXT = '#5C7A12';

/** The answer's text: each item translated (a paragraph break stays as it is), joined by blanks. */
export function answerText(items: readonly string[]): string {
  // The blank goes between items only: three items get two blanks, one item gets none, and an
  // empty list gives an empty string. Each item is looked up on its own, so an answer can be made
  // of several translation keys.
  return items.map((k) => traduction(k)).join(' ');
}

/**
 * One question with its own open state, so opening one leaves the others as they are. `isShow` is
 * only the starting value: changing it after the mount neither opens nor closes the answer. The
 * answer is not hidden but left out of the tree while closed, so a test can tell the state by the
 * presence of `faq-0-answer`.
 */
export function ELEMFAQ({ txtQuestion, txtResponse, isShow = false, index }: { txtQuestion: string; txtResponse: readonly string[]; isShow?: boolean; index: number }) {
  const [open, setOpen] = React.useState(isShow);
  // Shared by the question and the triangle. Flipping the latest value rather than the one of this
  // render keeps two quick presses correct: closed, open, closed.
  const showDetailFAQ = () => setOpen((v) => !v);
  const question = traduction(txtQuestion);
  return (
    <View style={styles.item} testID={`faq-${index}`}>
      <View style={styles.questionRow}>
        <Pressable style={styles.questionBox} onPress={showDetailFAQ} accessibilityRole="button" accessibilityState={{ expanded: open }} testID={`faq-${index}-question`}>
          <Text style={open ? styles.questionOpen : styles.question}>{question}</Text>
        </Pressable>
        <Pressable onPress={showDetailFAQ} accessibilityRole="button" accessibilityLabel={question} accessibilityState={{ expanded: open }} testID={`faq-${index}-triangle`} hitSlop={12}>
          <HelpPicture name={open ? 'triangle-app-vert' : 'triangle-app-gris'} size={8} />
        </Pressable>
      </View>
      {open ? (
        <View style={styles.answer}>
          <Text style={styles.answerText} testID={`faq-${index}-answer`}>
            {answerText(txtResponse)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds the route parameter and the list as they were at the first render. The position in the
 * list serves as React key and as number in the test ids, so the first question is `faq-0`; this
 * fits a list that does not change while shown, because an open state belongs to a position and
 * not to a question.
 */
export function PARAM_FAQ(props: HomeContentProps) {
  const [{ typeShowIHM, listFAQ }] = React.useState(() => ({ typeShowIHM: props.typeShowIHM, menuActif: props.menuActif, listFAQ: datasFAQ }));
  const showPageParameter = () => openSettingsPage(typeShowIHM, 'assistance', 'pageNewIHMDetail');
  return (
    <View style={styles.page} testID="page-PARAM_FAQ">
      <HelpTitleBar title={traduction('FAQ')} onBack={showPageParameter} testID="faq-title" />
      <View style={styles.panel}>
        {listFAQ.map((e, i) => (
          <ELEMFAQ key={i} index={i} txtQuestion={e.question} txtResponse={e.response} isShow={false} />
        ))}
      </View>
    </View>
  );
}

/**
 * Placed after the components, which is fine because they read it when they render, once the whole
 * module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { backgroundColor: '#FFFFFF', margin: 15, borderRadius: 10, paddingVertical: 4 },
  item: { borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  questionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  questionBox: { flex: 1, marginRight: 10 },
  question: { color: '#595959', fontSize: 14 },
  questionOpen: { color: GREEN_TEXT, fontSize: 14, fontWeight: 'bold' },
  answer: { backgroundColor: '#F4F4F4', paddingHorizontal: 12, paddingVertical: 10 },
  answerText: { color: '#595959', fontSize: 13 },
});
