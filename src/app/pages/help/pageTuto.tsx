/**
 * `pageTuto`, the tutorial after the activation (route "pageTuto"): the slides under the title bar,
 * whose close icon asks in a popup before leaving for the home page.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { analytics } from '../../../platform/analytics';
import { SvgXml } from '../../../platform/svg';
import type { RouteOf } from '../../state/routes';
import { app } from '../../state/appGlobals';
import { traduction } from '../../state/AppUtils';
import { HEADERTUTOCLOSE } from '../../components/HEADERTUTOCLOSE';
import { CustomAlertComponent } from '../../components/popup/CustomAlertComponent';
import { useRefreshHook } from '../../components/useRefreshHook';
import { helpPictures } from '../../img/dodororov/parametres/assistance/pictures';
import { tutoPictures } from '../../img/tuto/pictures';
import { TutoSlideSet, type SlideSetHandle } from './tutoSlides';

interface Props {
  route: RouteOf<'pageTuto'>;
}

/**
 * Leaving takes two steps: the title bar's close callback only raises the popup, and the popup's
 * positive button does the navigation. The slides keep their own position; this page reaches them
 * only through the `swiper` handle.
 */
export function PageTuto({ route }: Props) {
  // Read once, when the page is created; later parameters do not change it. A missing or
  // non-numeric value becomes 0.
  const [retPage] = React.useState(() => (typeof route.params?.retPage === 'number' ? route.params.retPage : 0));
  const [showPopup, setShowPopup] = React.useState(false);
  // Starts at 1 by 1 so the background has a valid size until the first layout reports the real
  // one. The popup's width follows it too: a page 400 wide gives a box of 320.
  const [size, setSize] = React.useState({ width: 1, height: 1 });
  const swiper = React.useRef<SlideSetHandle>(null);

  // A new navigation to the kept page runs the hook again; the store's deliveries change nothing here.
  const refresh = React.useCallback(() => {}, []);
  useRefreshHook('refreshHistoryScreen', refresh, { runAtOnce: true });
  // Holds the parameters already handled. It starts with those of the first render, so the effect
  // does nothing on mount.
  const seen = React.useRef(route.params);
  React.useEffect(() => {
    // Compared by identity: a new parameters object counts as a new navigation even when its
    // values are equal.
    if (route.params === seen.current) return;
    // Noted before the call, so the same object is not handled twice.
    seen.current = route.params;
    app.refreshHistoryScreen?.();
  }, [route.params]);

  // Closes the popup only; the slides stay where the resident left them.
  const onCancel = () => setShowPopup(false);
  // Rewinds the slides before leaving, because the page can be kept alive and would otherwise
  // reopen on the slide last seen. The screen view is logged just before the navigation, under the
  // name of the page being opened.
  const onUnderstood = () => {
    setShowPopup(false);
    swiper.current?.toFirst();
    analytics.logScreenView('pageNewIHMDetail', 'pageNewIHMDetail');
    app.globalNavigation?.navigate('pageNewIHMDetail');
  };

  // Drawing order matters: the background fills the page first, so the title bar and the slides
  // lie over it, and the popup comes last.
  return (
    <View style={styles.page} testID="page-pageTuto" onLayout={(e: { nativeEvent: { layout: { width: number; height: number } } }) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      <SvgXml xml={tutoPictures['fond-complet-blanc-vert']} width={size.width} height={size.height} style={StyleSheet.absoluteFill} />
      <HEADERTUTOCLOSE showPopUpClose={() => setShowPopup(true)} retPage={retPage} />
      <TutoSlideSet ref={swiper} />
      <CustomAlertComponent
        testID="tuto-popup"
        displayAlert={showPopup}
        displayAlertIcon={false}
        alertTitleText={traduction('INFORMATION')}
        alertMessageText={traduction('tutoDetail_ignore')}
        displayImageInMessageText
        sourceImageInMessageText={helpPictures['parametre-vert-blanc-100px']}
        styleImageInMessageText={tutoPopupStyles.picture}
        displayNegativeButton
        negativeButtonText={traduction('Annuler')}
        displayPositiveButton
        positiveButtonText={traduction("J'ai compris")}
        onPressNegativeButton={onCancel}
        onPressPositiveButton={onUnderstood}
        contentContainerStyle={[tutoPopupStyles.box, { width: size.width * 0.8 }]}
        titleStyle={tutoPopupStyles.title}
        messageStyle={tutoPopupStyles.message}
        negativeButtonStyle={tutoPopupStyles.negative}
        negativeButtonTextStyle={tutoPopupStyles.buttonText}
        positiveButtonStyle={tutoPopupStyles.positive}
        positiveButtonTextStyle={tutoPopupStyles.buttonText}
      />
    </View>
  );
}

/**
 * Both style sheets are declared below the component, which works because it reads them only while
 * rendering, once the module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});

// The popup's greens and greys darkened where a text sits on them (4.5:1).
export const tutoPopupStyles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', height: 300, borderRadius: 12, padding: 16, justifyContent: 'space-between' },
  title: { flex: 1, fontWeight: 'bold', color: '#5C7A12', fontSize: 22, textAlign: 'center' },
  message: { color: '#575757', fontSize: 14, textAlign: 'center', marginBottom: 12 },
  picture: { width: 60, height: 40, marginBottom: 30 },
  negative: { width: '40%', backgroundColor: '#707070', borderRadius: 20, paddingVertical: 10, alignItems: 'center' },
  positive: { width: '40%', backgroundColor: '#5C7A12', borderRadius: 20, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
