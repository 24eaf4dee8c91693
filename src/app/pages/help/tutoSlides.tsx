/**
 * The tutorial's slides, shown by the tutorial page and by the how-it-works page: the step bar
 * `VIEWSTEPTUTO`, slides 1 to 6 (`pageTutoDetail`), slide 7 (`pageTuto7`) and the swiper that holds
 * the seven of them.
 */
import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { linking } from '../../../platform/linking';
import { createLogger } from '../../../platform/log';
import { orientation } from '../../../platform/orientation';
import { SvgXml } from '../../../platform/svg';
import { app } from '../../state/appGlobals';
import { traduction } from '../../state/AppUtils';
import { getBackgroundMode } from '../../state/store';
import { useRefreshHook } from '../../components/useRefreshHook';
import { SLIDE_PICTURES } from '../../img/tuto/gifs/animations';
import { tutoPictures } from '../../img/tuto/pictures';

const log = createLogger('tutorial');

type LayoutEvent = { nativeEvent: { layout: { width: number; height: number } } };

/** The product's web page, opened by the last slide (a setting). */
export const PRODUCT_WEB_PAGE = 'https://www.kelvarine.test/';

// The accent green (dots) and the same green darkened for texts on white (4.5:1).
const GREEN = '#A2C037';
const GREEN_TEXT = '#5C7A12';

interface SlideData {
  title: string;
  texts: readonly string[];
  picture: string;
}

export const SLIDES: readonly SlideData[] = [
  { title: 'Je réponds à mon visiteur', texts: ['tutoDetail_001'], picture: 'repondre' },
  { title: "J'ouvre la porte de mon visiteur", texts: ['tutoDetail_002'], picture: 'ouvrir' },
  { title: "Et lorsque je n'ai pas de réseau", texts: ['tutoDetail_003', 'tutoDetail_004', 'tutoDetail_005'], picture: 'hors-ligne' },
  { title: 'Fonction zoom', texts: ['tutoDetail_006'], picture: 'zoom' },
  { title: 'Fonction discret', texts: ['tutoDetail_007'], picture: 'discret' },
  { title: 'Accès mobile', texts: ['tutoDetail_008'], picture: 'acces-mobile' },
  { title: "L'appli Kelvarine & bien plus encore", texts: ["Retrouvez l'ensemble des fonctionnalités inédites de votre appli KELVARINE sur notre site internet"], picture: 'horizontal' },
];

/** The picture file of slide `data` (1 to 6) for the language kept: French only for exactly "fr". */
export function slidePicture(data: number, language: unknown): string {
  const name = SLIDES[data - 1]?.picture ?? '';
  return language === 'fr' ? `${name}.gif` : `${name}-EN.gif`;
}

/** Slide `data`'s text: its keys translated, joined by single blanks. */
export function slideText(data: number): string {
  return (SLIDES[data - 1]?.texts ?? []).map((k) => traduction(k)).join(' ');
}

/** The step bar: the seven dots with the current one green, and the slide's title in capitals. */
export function VIEWSTEPTUTO({ data }: { data: number }) {
  const { width } = useWindowDimensions();
  // Fixed when the bar is created.
  const [title] = React.useState(() => {
    const key = data >= 1 && data <= 7 ? SLIDES[data - 1].title : '';
    return key === '' ? '' : traduction(key);
  });
  return (
    <View style={styles.step} testID={`step-tuto-${data}`}>
      <View style={styles.dots}>
        {[1, 2, 3, 4, 5, 6, 7].map((s) => (
          <View key={s} style={[styles.dot, { backgroundColor: s === data ? GREEN : '#E2E2E2' }]} testID={s === data ? 'step-dot-current' : 'step-dot'} />
        ))}
      </View>
      <Text style={styles.stepTitle} maxFontSizeMultiplier={1.6} accessibilityRole="header" testID="step-title">
        {title.toUpperCase()}
      </Text>
      <View style={[styles.line, { width: Math.max(0, width - 30) }]} />
    </View>
  );
}

/**
 * What every slide does while it is shown: portrait, and it takes the history's place for the
 * store's deliveries, which change nothing on it.
 */
function useSlideLife(): void {
  React.useEffect(() => {
    orientation.lockToPortrait();
    const context = { slide: true };
    app.historyContext = context;
    return () => {
      orientation.unlockAllOrientations();
      if (app.historyContext === context) app.historyContext = null;
    };
  }, []);
  useRefreshHook('refreshHistoryScreen', () => {}, { runAtOnce: true });
}

/** Slides 1 to 6: the step bar, the text and the animated picture. */
export function PageTutoDetail({ data }: { data: number }) {
  useSlideLife();
  const [language] = React.useState(() => (getBackgroundMode().localStorage as { language?: unknown }).language);
  const file = slidePicture(data, language);
  const xml = SLIDE_PICTURES[file];
  return (
    <View style={styles.slide} testID={`slide-${data}`}>
      <VIEWSTEPTUTO data={data} />
      <Text style={styles.text} maxFontSizeMultiplier={1.4} testID={`slide-${data}-text`}>
        {slideText(data)}
      </Text>
      <View style={styles.pictureBox}>
        {xml ? <SvgXml xml={xml} width={210} height={350} testID={`slide-picture-${file}`} /> : null}
      </View>
    </View>
  );
}

/** Opens the product's web page in the browser; a failure is left alone. */
export function showAppliKelvarine(): void {
  linking.openURL(PRODUCT_WEB_PAGE).catch((e: unknown) => log.warn('product page not opened', e instanceof Error ? e.message : String(e)));
}

/** Slide 7: the product, with the way to its web page. */
export function PageTuto7() {
  useSlideLife();
  const [box, setBox] = React.useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutEvent) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const address = PRODUCT_WEB_PAGE.replace(/^[a-z]+:\/\//i, '');
  return (
    <View style={styles.slide} testID="slide-7">
      <SvgXml xml={tutoPictures['fond-complet-derniere-page']} width={box.width || 1} height={box.height || 1} style={StyleSheet.absoluteFill} />
      <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" />
      <VIEWSTEPTUTO data={7} />
      <View style={styles.productBox}>
        <SvgXml xml={tutoPictures.horizontal} width={Math.max(1, box.width * 0.75)} height={Math.max(1, Math.min(160, box.height * 0.3))} testID="slide-picture-horizontal" />
      </View>
      <Text style={styles.text} maxFontSizeMultiplier={1.4} testID="slide-7-text">{`${slideText(7)} : `}</Text>
      <Pressable onPress={showAppliKelvarine} accessibilityRole="link" testID="slide-7-link">
        <Text style={styles.link}>{traduction(`${address} `)}</Text>
      </Pressable>
      <Pressable style={styles.discover} onPress={showAppliKelvarine} accessibilityRole="button" testID="slide-7-discover">
        <Text style={styles.discoverText}>{traduction('Découvrir').toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

export interface SlideSetHandle {
  /** Back to the first slide. */
  toFirst(): void;
}

/** The seven slides in a horizontal swiper without looping or dots; each slide's step bar tells where. */
export const TutoSlideSet = React.forwardRef<SlideSetHandle, { testID?: string }>(function TutoSlideSet({ testID }, ref) {
  const scroll = React.useRef<ScrollView>(null);
  const [width, setWidth] = React.useState(0);
  React.useImperativeHandle(ref, () => ({
    toFirst: () => {
      scroll.current?.scrollTo({ x: 0, animated: false });
    },
  }));
  return (
    <View style={styles.set} onLayout={(e: LayoutEvent) => setWidth(e.nativeEvent.layout.width)} testID={testID ?? 'tuto-slides'}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        testID="tuto-swiper"
      >
        {[1, 2, 3, 4, 5, 6].map((n) => (
          <View key={n} style={{ width: width || 1 }}>
            <PageTutoDetail data={n} />
          </View>
        ))}
        <View style={{ width: width || 1 }}>
          <PageTuto7 />
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  step: { alignItems: 'center', paddingTop: 12 },
  dots: { flexDirection: 'row', marginBottom: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
  stepTitle: { color: GREEN_TEXT, fontWeight: 'bold', fontSize: 14, textAlign: 'center', paddingHorizontal: 12 },
  line: { height: 1, backgroundColor: GREEN, marginTop: 8, maxWidth: '100%' },
  slide: { flex: 1, alignItems: 'center', paddingBottom: 12, overflow: 'hidden' },
  text: { color: '#6E6E6E', fontSize: 14, textAlign: 'center', marginHorizontal: 16, marginVertical: 12 },
  pictureBox: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  productBox: { alignItems: 'center', marginTop: 12 },
  link: { color: GREEN_TEXT, fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
  discover: { backgroundColor: GREEN_TEXT, borderRadius: 20, paddingVertical: 10, paddingHorizontal: 28, marginTop: 16 },
  discoverText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  set: { flex: 1, alignSelf: 'stretch' },
});
