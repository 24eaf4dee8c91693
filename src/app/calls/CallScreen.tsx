/**
 * The call screen, first route of the navigator and the start router. It publishes the navigation
 * object and the call hooks, leaves at once for the page held in `WebViewScreenPage` when no call is
 * shown, comes to the front for each call, and returns to that page when the call ends.
 */
import * as React from 'react';
import type { PageNavigation } from '../../platform/navigation';
import { app, type AppNavigation } from '../state/appGlobals';
import { backgroundMode } from '../state/store';
import { BackgroundMode, initProps } from '../state/BackgroundMode';
import { isRoute } from '../state/routes';
import { createLogger } from '../../platform/log';
import { backButton } from '../../platform/back-button';
import { deviceInfo, type ScreenDimensions } from '../../platform/device-info';
import { orientation as orientationKit } from '../../platform/orientation';
import { webrtc } from '../../platform/webrtc';
import { whenPageSwitchFree } from '../../platform/navigation';
import { applyReturnRule, resolveParkedCallHooks, type CallMediaStream, type CallSession } from './callHooks';
import { isIOS, logScreenView, startCallTimeout } from './callPlatform';
import {
  STAT_FIELDS,
  identityToName,
  initialState,
  resetForNextCall,
  updateButtonList,
  type CallScreenButton,
  type CallScreenState,
  type Orientation,
} from './callScreenState';
import {
  footerTappable,
  pressButton,
  previewVideo,
  toggleFooter,
  toggleNavButtons,
  toggleScreen,
  toggleView,
  updateCallScreenOpenStatus,
  type ControlledScreen,
} from './callScreenControls';
import { CallScreenView } from './CallScreenView';
import { callStatistics } from './stats';
import { setCurrentSession } from './callState';

const log = createLogger('callScreen');

interface Props {
  navigation: PageNavigation;
}

// Shared by every instance: the most recently mounted screen and the current orientation.
let mounted: CallScreen | undefined;
let currentOrientation: Orientation | undefined;

/** The mounted call screen, for the hooks and actions that act on it. */
export function mountedCallScreen(): ControlledScreen | undefined {
  return mounted?.controlled;
}

/** A square screen counts as landscape. */
export function isLandscape(d: { width: number; height: number }): boolean {
  return d.width >= d.height;
}

function sites() {
  return backgroundMode?.sites ?? [];
}

function launchCaller(): string | undefined {
  const call = initProps.call_string as { caller?: unknown } | undefined;
  return call && typeof call.caller === 'string' && call.caller ? call.caller : undefined;
}

export class CallScreen extends React.Component<Props, CallScreenState> {
  /** The state as last set (React applies `setState` later; the actions read this one). */
  private live: CallScreenState;
  /** The navigation object this screen publishes; the return rule navigates with it. */
  readonly nav: AppNavigation;
  /** This screen as the actions see it. */
  readonly controlled: ControlledScreen;
  private unsubscribe: Array<() => void> = [];
  private focused: boolean | undefined;
  /** Changes handed in by a call path and not drawn yet. */
  private toDraw: Partial<CallScreenState> | undefined;
  /** No call was shown when the screen was created: it leaves by the return rule once mounted. */
  private readonly leaveWhenMounted: boolean;

  constructor(props: Props) {
    super(props);
    const live = () => this.live;
    this.controlled = {
      get state() {
        return live();
      },
      setState: (patch) => this.apply(patch),
    };
    const navigation = props.navigation;
    // A name that is not a route leaves the current page showing.
    this.nav = {
      navigate: (route, params) => {
        if (isRoute(route)) navigation.navigate(route, params);
      },
    };
    app.globalNavigation = this.nav;
    // The navigator cannot change while it draws: the return rule is applied as soon as this
    // screen is mounted, so that the start goes on to its page in the drawing's own pass.
    this.leaveWhenMounted = !app.callScreenFlag;

    app.updateCallScreenOpenStatus = (from, token) => updateCallScreenOpenStatus(this.controlled, from, token);
    app.updateCallScreenBandwidth = () => this.copyStatistics();
    app.updateRelaysInfo = updateRelaysInfo;
    app.switchToWebview = switchToWebview;
    app.refreshAutoPreviewVideoValueCallback = refreshAutoPreviewVideoValueCallback;
    app.acceptEarlyCall = acceptEarlyCall;
    app.addStreamCallback = addStreamCallback;

    // The step before the first mount: the orientation as it is now (the window's; in the browser
    // the phone frame's).
    currentOrientation ??= isLandscape(deviceInfo.dimensions().window) ? 'LANDSCAPE' : 'PORTRAIT';
    const caller = launchCaller();
    if (caller) app.currentCaller = caller;
    let state = initialState(currentOrientation, sites(), app.currentCaller);
    if (mounted) {
      // A second instance takes over the state of the mounted one.
      state = { ...state, ...mounted.live, buttonList: mounted.live.buttonList };
    }
    this.live = state;
    this.state = state;

    if (isIOS()) BackgroundMode.speakerOn();
    app.inviteSIPCallback = inviteSIPCallback;
  }

  override componentDidMount(): void {
    this.unsubscribe.push(deviceInfo.onDimensionsChange(dimensionsDidChange));
    // Every press that reaches the call screen is taken: the back button never closes the app.
    this.unsubscribe.push(backButton.addListener(handleBackButton));
    this.unsubscribe.push(this.props.navigation.addListener('focus', () => this.focusChanged(true)));
    this.unsubscribe.push(this.props.navigation.addListener('blur', () => this.focusChanged(false)));
    orientationKit.setStatusBarHidden(true);
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the module keeps the mounted screen for the hooks
    mounted = this;
    resolveParkedCallHooks({ inviteSIPCallback, addStreamCallback, acceptEarlyCall, switchToWebview });
    if (this.leaveWhenMounted) applyReturnRule(this.nav);
  }

  override componentWillUnmount(): void {
    for (const off of this.unsubscribe.splice(0)) off();
  }

  private focusChanged(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    if (focused) orientationKit.unlockAllOrientations();
    else orientationKit.lockToPortrait();
  }

  apply(patch: Partial<CallScreenState>): void {
    this.live = { ...this.live, ...patch };
    this.setState(patch as CallScreenState);
  }

  /**
   * A change that a call path hands in while it works (the stream, the door buttons, statistics):
   * the state the actions read changes at once, the drawing comes in a pass that gives way to other
   * work, so that bringing the call to the front does not hold back the connection's own results
   * (its answer is still being built on this thread).
   */
  applyFromCall(patch: Partial<CallScreenState>): void {
    this.live = { ...this.live, ...patch };
    // While the page switch is held (the answer is on its way) the screen is not in front yet: its
    // drawing waits too, all changes in one pass.
    this.toDraw = { ...this.toDraw, ...patch };
    whenPageSwitchFree(() => {
      const changes = this.toDraw;
      this.toDraw = undefined;
      if (changes) React.startTransition(() => this.setState(changes as CallScreenState));
    });
  }

  private copyStatistics(): void {
    const s = callStatistics();
    const patch: Partial<CallScreenState> = {};
    for (const k of STAT_FIELDS) patch[k] = s[k];
    this.applyFromCall(patch);
  }

  private onPressButton = (button: CallScreenButton) => pressButton(actionTarget(this), button);
  private onToggleView = () => toggleView(actionTarget(this));
  private onToggleFooter = () => toggleFooter(actionTarget(this));
  private onToggleScreen = () => toggleScreen(actionTarget(this));
  private onToggleNavButtons = () => toggleNavButtons(actionTarget(this));

  override render() {
    return (
      <CallScreenView
        state={this.state}
        showing={app.callScreenFlag}
        panelName={identityToName(sites(), app.currentCaller)}
        footerTappable={footerTappable()}
        onPressButton={this.onPressButton}
        onToggleView={this.onToggleView}
        onToggleFooter={this.onToggleFooter}
        onToggleScreen={this.onToggleScreen}
        onToggleNavButtons={this.onToggleNavButtons}
      />
    );
  }
}

/** The actions act on the mounted call screen (this one, as long as no other has mounted). */
function actionTarget(screen: CallScreen): ControlledScreen {
  return (mounted ?? screen).controlled;
}

// --- the hooks ------------------------------------------------------------------------------------

function addStreamCallback(stream: CallMediaStream): void {
  mounted?.applyFromCall({ remoteList: { socketId: webrtc.streamURL(stream) } });
}

function inviteSIPCallback(session: CallSession): void {
  setCurrentSession(session);
  if (app.callScreenFlag) {
    try {
      backgroundMode?.sip?.accept();
    } catch (e) {
      log.debug('SIP accept', e);
    }
  }
  const caller = session?.remoteIdentity?.displayName;
  if (session?.remoteIdentity) {
    app.currentCaller = caller;
    updateRelaysInfo();
    startCallTimeout(() => {
      try {
        logScreenView('Call');
        app.globalNavigation?.navigate('Call');
      } catch (e) {
        log.debug('navigation to the call failed', e);
      }
    }, 0);
  }
}

function updateRelaysInfo(): void {
  if (!mounted) return;
  const list = mounted.controlled.state.buttonList.map((b) => ({ ...b, action: { ...b.action } }));
  mounted.applyFromCall({ buttonList: updateButtonList(list, sites(), app.currentCaller) });
}

function switchToWebview(): void {
  if (app.callScreenFlag) return; // a call is being shown
  if (mounted) {
    mounted.apply(resetForNextCall(mounted.controlled.state));
    if (isIOS()) BackgroundMode.speakerOn();
  }
  startCallTimeout(() => {
    const screen = mounted;
    if (!screen) return;
    try {
      applyReturnRule(screen.nav);
    } catch (e) {
      log.debug('return navigation failed', e);
    }
  }, 0);
}

function refreshAutoPreviewVideoValueCallback(flag: boolean): void {
  mounted?.apply({ acceptCall: flag });
}

function acceptEarlyCall(): void {
  if (mounted && mounted.controlled.state.acceptCall) previewVideo(mounted.controlled);
}

function dimensionsDidChange(d: ScreenDimensions): void {
  const size = isIOS() ? d.screen : d.window;
  currentOrientation = isLandscape(size) ? 'LANDSCAPE' : 'PORTRAIT';
  mounted?.apply({ orientation: currentOrientation, screenType: currentOrientation === 'LANDSCAPE' ? 'cover' : 'contain' });
}

function handleBackButton(): boolean {
  return true;
}

/** For tests: forget the module-wide values. */
export function resetCallScreenForTests(): void {
  mounted = undefined;
  currentOrientation = undefined;
}
