/**
 * The root file: loading it brings the app up. Its modules load first (tables, utilities, the
 * call screen, the waiting screen, every page through the screen registry, the application
 * service, the configuration) and the plugin hub last, which creates the state store and replays
 * the launch properties. Then the start-up below runs, every step at once: nothing waits for the
 * device service, whose settings record and socket state arrive later as events.
 */
import * as React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';
import { AlertHost } from '../../platform/alert';
import { SnackbarHost } from '../components/kit/SnackbarHost';
import '../state/AppTables';
import '../state/AppUtils';
import { app } from '../state/appGlobals';
import { CallScreen } from '../calls/CallScreen';
import { DravMobileApp } from './DravMobileApp';
import { REGISTRY_ROUTES } from './ScreenRegistry';
import '../state/AppService';
import '../state/AppConfig';
import { PluginHub } from '../state/PluginHub';
import { backgroundMode, provideSipClient, startReceivedFlags } from '../state/store';
import { startSiteFlags } from '../state/siteModel';
import { installInscriptionFinish, setActivationQRCode } from '../state/activationRun';
import { BackgroundMode, BMEvents, initProps, isIOS } from '../state/BackgroundMode';
import { AppI18n } from '../state/translation';
import { deviceInfo } from '../../platform/device-info';
import { createLogger } from '../../platform/log';
import { createKeepAliveNavigator } from '../../platform/navigation';
import { prepareParkedCallHooks } from '../calls/callHooks';
import { loadSipClient } from '../calls/sipClient';
import { checkWebrtcStats } from '../calls/stats';
import { createWebrtcAnswer, createWebrtcAnswerResolve } from '../calls/webrtcAnswer';
import { onZmqConnected, onZmqMessage, onZmqReady } from '../calls/dispatcher';
import { installCallAlerts } from '../calls/callAlerts';
import { configurePush, readCallPush } from '../calls/push';
import { onAppStateChange, onCallKitAnswerCall, onCallKitEndCall, onCallKitStartCall } from '../calls/appState';
import { resetTimeSlots, saveTimeSlots, startLegacyGrid } from './legacyGrid';
import { myFancyAnimation, registerAnimation } from './animations';
import { ROUTES, type RouteName } from '../state/routes';
import type { PageComponent } from './ScreenRegistry';
import { setCallScreenFlag, setCallToken, setIosDND, setWebrtcReady } from '../calls/callState';
import { setReturnPage } from '../state/returnPage';

const log = createLogger('startup');


/** A launch property given as a flag, maybe as its text. */
const launchFlag = (v: unknown) => v === true || v === 'true';

/** The launch call: a complete offer in the launch properties, in the WebRTC-only mode. */
function takeLaunchCall(): void {
  const call = initProps.call_string;
  const callToken = typeof call === 'object' && call !== null ? (call as Record<string, unknown>).token : undefined;
  const offer = readCallPush(call);
  if (offer && offer.token !== '' && launchFlag(initProps.without_sip)) {
    try {
      createWebrtcAnswer(offer.sdp, offer.caller, offer.push_manager_identity, offer.token, true);
    } catch (e) {
      log.warn('launch call not answered', e);
    }
    return;
  }
  // A call announced without an offer: its token is the current call's.
  const noToken = callToken === undefined || callToken === null || callToken === '';
  if (noToken && typeof initProps.token === 'string' && initProps.token !== '') setCallToken(initProps.token);
}

/** The interface language: the device service's choice, else the settings record's. */
function chooseLanguage(): void {
  const fromLaunch = typeof initProps.language === 'string' ? initProps.language : '';
  const fromRecord = (backgroundMode.localStorage as { language?: unknown }).language;
  const locale = fromLaunch !== '' ? fromLaunch : typeof fromRecord === 'string' ? fromRecord : '';
  if (locale !== '') AppI18n.locale = locale;
}

const DECIDED_PAGES = new Set(['pageBienvenue', 'pageNewIHM', 'pageNewIHMDetail']);

/** Every start-up step of the root file, in order. Runs once, when the root file loads. */
export function startUp(): void {
  // The store's SIP set-up loads the call path's SIP client: handed down here, never imported upward.
  provideSipClient(loadSipClient);

  startReceivedFlags();

  app.enableUIEffects = true;
  setActivationQRCode(false);
  app.pcRingAckPromises = new Map();

  setCallScreenFlag(initProps.call_string !== undefined && initProps.call_string !== null);
  if (app.callScreenFlag) BackgroundMode.onCallScreen();

  setWebrtcReady(false);
  setIosDND(true);

  startSiteFlags();
  startLegacyGrid();

  app.resetTimeSlots = resetTimeSlots;
  app.saveTimeSlots = saveTimeSlots;

  BMEvents.addListener('callKitStartCall', onCallKitStartCall);
  BMEvents.addListener('callKitAnswerCall', onCallKitAnswerCall);
  BMEvents.addListener('callKitEndCall', onCallKitEndCall);

  installCallAlerts(isIOS() ? 'ios' : 'android');

  app.checkWebrtcStats = checkWebrtcStats;
  app.createWebrtcAnswer = createWebrtcAnswer;
  app.createWebrtcAnswerResolve = createWebrtcAnswerResolve;

  takeLaunchCall();

  // The store decides the start page after the start-up. Should a module loader have let that
  // deferred decision run first (between two modules), it stands rather than being undone here.
  if (!DECIDED_PAGES.has(app.WebViewScreenPage)) setReturnPage('DravMobileApp');

  prepareParkedCallHooks();

  installInscriptionFinish(() => undefined);

  chooseLanguage();

  registerAnimation('myFancyAnimation', myFancyAnimation);

  deviceInfo.onAppStateChange(onAppStateChange);
  app.PluginHub = PluginHub;

  backgroundMode.events.addListener('message', onZmqMessage);
  backgroundMode.events.addListener('zmqReady', onZmqReady);
  backgroundMode.events.addListener('zmqConnected', onZmqConnected);
  if (launchFlag(initProps.zmqConnected) && !backgroundMode.zmqConnected) backgroundMode.events.emit('zmqConnected');

  try {
    configurePush(isIOS() ? 'ios' : 'android');
  } catch (e) {
    log.warn('push set-up failed', e);
  }
}

startUp();

// --- the navigator ------------------------------------------------------------------------------

const Nav = createKeepAliveNavigator();

function pageOf(route: RouteName): PageComponent {
  if (route === 'Call') return CallScreen;
  if (route === 'DravMobileApp') return DravMobileApp;
  return REGISTRY_ROUTES[route];
}

function AppNavigator() {
  return (
    <Nav.Navigator initialRouteName="Call">
      {ROUTES.map((name) => (
        <Nav.Screen key={name} name={name} component={pageOf(name)} />
      ))}
    </Nav.Navigator>
  );
}

/**
 * The safe area known before anything is drawn: the phone's, from the kit. Where the kit has none
 * (the browser), no insets and the window: the container draws its content at once instead of a
 * first pass without it, and the kit's measurement after the first drawing corrects the insets
 * when the screen has any.
 */
function firstSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** Safe-area container (top and bottom edges) around the navigator. Takes no properties. */
export function RootApp() {
  return (
    <SafeAreaProvider initialMetrics={firstSafeArea()}>
      <TopAndBottomSafeArea>
        <AppNavigator />
        {/* Above every page: a deletion's undo stays in sight wherever the resident goes. */}
        <SnackbarHost />
        <AlertHost />
      </TopAndBottomSafeArea>
    </SafeAreaProvider>
  );
}

function TopAndBottomSafeArea({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000' } });
