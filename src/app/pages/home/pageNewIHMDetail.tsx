/**
 * The home page `pageNewIHMDetail`: the tab bar over one content page, chosen by the home page
 * parameters; it owns the do-not-disturb display state and the digital-badge confirmation popup.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '../../../platform/navigation';
import { AlertView } from '../../../platform/alert';
import { analytics } from '../../../platform/analytics';
import { orientation } from '../../../platform/orientation';
import { app } from '../../state/appGlobals';
import { AppConfig } from '../../state/AppConfig';
import { AppService } from '../../state/AppService';
import { generateUUID, traduction } from '../../state/AppUtils';
import { bodies, confirmBadgeTitles } from '../../state/catalogue';
import { getBackgroundMode } from '../../state/store';
import { typeShowIHM as displayTypeOf } from '../../calls/callHooks';
import { useRefreshHook } from '../../components/useRefreshHook';
import { runRefreshHook } from '../../state/hooks';
import { DodoPicture } from '../../components/home/DodoPicture';
import { palette } from '../../components/styles/palette';
import { readableOn } from '../../components/styles/contrast';
import { HEADER_DODOROROV } from '../../pageKit/HEADER_DODOROROV';
import { homeContent, type HomeContent, type HomePageName } from './contentTable';
import { computeDndState, DND_AT_CREATION, nextDndChange } from '../../pageKit/dndState';
import { timers } from '../../../platform/timers';
import { homeParamsAtCreation, homeParamsOnNavigation } from '../../pageKit/params';
import type { DndState, HomeContentProps, HomeParams } from '../../pageKit/types';
import type { RouteOf } from '../../state/routes';
import { setTitleConfirmPopupDisplayed } from '../../state/siteModel';

/** The pages the content area shows, by name: the screen registry hands them in. */
export type ContentPages = Readonly<Record<HomePageName, React.ComponentType<HomeContentProps>>>;

interface Props {
  route: RouteOf<'pageNewIHMDetail'>;
  contentPages: ContentPages;
}

interface PageState extends HomeParams {
  displayConfirmPopup: boolean;
  dnd: DndState;
  /** When the display state may next change by the clock alone (ms since the epoch), if ever. */
  dndNextChange?: number;
  /** Goes up at every change of the page's state: each drawing it causes records its screen view. */
  draws: number;
}

/** What the content page receives, by its table row. */
export function contentProps(c: HomeContent, s: PageState): HomeContentProps {
  const base: HomeContentProps = { typeShowIHM: s.typeShowIHM, menuActif: s.menuActif, redrawCount: s.draws };
  const { doNotDisturb, doNotDisturbMode, doNotDisturbModePrograme, hourDNDend } = s.dnd;
  switch (c.props) {
    case 'plain':
      return base;
    case 'weektype':
      return { ...base, currentWeektypeIndex: s.currentWeektypeIndex };
    case 'menu':
      return { ...base, subMenu: 0, doNotDisturb, doNotDisturbMode, doNotDisturbModePrograme };
    case 'dnd':
      return { ...base, doNotDisturb, doNotDisturbMode, doNotDisturbModePrograme, hourDNDend };
  }
}

/** "OK" of the badge popup: the confirmation of the awaiting panels' titles to the cloud service. */
export function confirmTitle(): void {
  const titles = confirmBadgeTitles(getBackgroundMode().sites);
  AppService.send('sp_uv_confirm_badge_digital', AppConfig.ulma_vista_identity, bodies.sp_uv_confirm_badge_digital(generateUUID(), titles));
}

/**
 * Follows the page's focus for what needs it alone: the page losing focus (a call coming to the
 * front) then draws nothing else of it again.
 */
function WhileFocused({ children }: { children: (focused: boolean) => React.ReactNode }) {
  return children(useIsFocused());
}

export function PageNewIHMDetail({ route, contentPages }: Props) {
  const [state, setState] = React.useState<PageState>(() => ({
    ...homeParamsAtCreation(route.params),
    displayConfirmPopup: false,
    dnd: { ...DND_AT_CREATION },
    draws: 0,
  }));

  // A later navigation to the route hands new parameters (a new object); the first ones are taken above.
  const seenParams = React.useRef(route.params);
  React.useEffect(() => {
    if (route.params === seenParams.current) return;
    seenParams.current = route.params;
    const next = homeParamsOnNavigation(route.params);
    if (next) setState((s) => ({ ...s, ...next, draws: s.draws + 1 }));
  }, [route.params]);

  const refreshParameterScreen = () => {
    const typeShowIHM = displayTypeOf(app.isMAAvailable, app.isCallvailable);
    let showPopup = false;
    if (app.displayTitleConfirmPopup && !app.titleConfirmPopupDisplayed) {
      setTitleConfirmPopupDisplayed(true);
      showPopup = true;
    } else if (!app.displayTitleConfirmPopup) {
      setTitleConfirmPopupDisplayed(false);
    }
    setState((s) => ({ ...s, typeShowIHM, displayConfirmPopup: showPopup || s.displayConfirmPopup, draws: s.draws + 1 }));
  };
  const refreshWTScreen = () => {
    const weektypes = getBackgroundMode().weektypes;
    const now = new Date();
    setState((s) => ({
      ...s,
      dnd: computeDndState(weektypes, now, s.dnd.doNotDisturb),
      dndNextChange: nextDndChange(weektypes, now),
      draws: s.draws + 1,
    }));
  };
  useRefreshHook('refreshParameterScreen', refreshParameterScreen, { runAtOnce: true, removeOnUnmount: true });
  useRefreshHook('refreshWTScreen', refreshWTScreen, { runAtOnce: true, removeOnUnmount: true });

  React.useEffect(() => () => orientation.unlockAllOrientations(), []);

  // The display follows the clock: when a temporary period ends, or a slot begins or ends, the
  // tab and the do-not-disturb page change without waiting for a screen to ask.
  const { dndNextChange } = state;
  React.useEffect(() => {
    if (dndNextChange === undefined) return undefined;
    const handle = timers.setTimeout(() => runRefreshHook('refreshWTScreen'), Math.max(0, dndNextChange - Date.now()));
    return () => timers.cancel(handle);
  }, [dndNextChange]);

  const content = homeContent(state.typeShowIHM, state.menuActif, state.subMenu);
  const screenName = content?.screenName;
  React.useEffect(() => {
    if (screenName !== undefined) analytics.logScreenView(screenName, 'pageNewIHMDetail');
  }, [screenName, state.draws]);

  const onConfirm = () => {
    setState((s) => ({ ...s, displayConfirmPopup: false }));
    confirmTitle();
  };
  const Page = content ? contentPages[content.page] : undefined;

  return (
    <View style={styles.page} testID="page-pageNewIHMDetail">
      <WhileFocused>
        {(focused) => (
          <AlertView
            visible={state.displayConfirmPopup && focused}
            closeOnTouchOutside
            closeOnHardwareBack={false}
            onClose={() => setState((s) => ({ ...s, displayConfirmPopup: false }))}
            accessibilityLabel={traduction('Félicitation, votre nouveau badge digital main libre est activé !')}
            content={
              <View style={styles.popup} testID="badge-popup">
                <DodoPicture name="PICTO-RECEPTION-BADGE" width={80} />
                <Text style={styles.popupText}>{traduction('Félicitation, votre nouveau badge digital main libre est activé !')}</Text>
              </View>
            }
            buttons={[{ text: traduction('OK'), color: readableOn(palette.green, palette.white), onPress: onConfirm, testID: 'badge-popup-ok' }]}
          />
        )}
      </WhileFocused>
      <HEADER_DODOROROV
        typeShowIHM={state.typeShowIHM}
        menuActif={state.menuActif}
        subMenu={state.subMenu}
        doNotDisturb={state.dnd.doNotDisturb}
        doNotDisturbMode={state.dnd.doNotDisturbMode}
        doNotDisturbModePrograme={state.dnd.doNotDisturbModePrograme}
      />
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} testID="home-content">
        {content && Page ? <Page key={content.page} {...contentProps(content, state)} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { flex: 1 },
  contentInner: { flexGrow: 1 },
  popup: { alignItems: 'center', alignSelf: 'stretch', paddingVertical: 8 },
  popupText: { color: readableOn(palette.green, palette.white), fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: 12 },
});
