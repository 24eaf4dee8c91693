/**
 * The SIP client: loaded once per run by the store's SIP set-up. Loading it installs the value hooks
 * of the calling mode, the stream hooks of SIP calls and the placeholders of the parked call hooks.
 * In the mode without SIP its user agent does nothing. The SIP mode itself plugs in through
 * `registerSipStack` (the SIP library, its media handler and the WebSocket-to-ZeroMQ bridge).
 */
import { app } from '../state/appGlobals';
import { BackgroundMode } from '../state/BackgroundMode';
import { createLogger } from '../../platform/log';
import { sipStack as platformSipStack, type UserAgentConfig, type WsZmqBridge } from '../../platform/sip';
import { installCallHookPlaceholders, type CallMediaStream, type CallSession } from './callHooks';
import type { SipClient, SipSession, UserAgent, UserAgentSettings } from '../state/sipSeam';
import {
  appStateNow,
  callSettings,
  clearLocalNotifications,
  isAndroid,
  isIOS,
  regularPushOffIOS13,
  logCallEvent,
  startIOSNotificationRepeat,
  traduction,
  vibrateRinging,
} from './callPlatform';
import { byeSIPCallback } from './teardown';
import { installByeSIPCallback, setCallScreenFlag, setInitCallKitEndCall, setLocalStream, setRemoteStream, setWebrtcReady } from './callState';

const log = createLogger('sip');

/** The SIP transport goes through the device service's local WebSocket bridge. */
export const SIP_WEBSOCKET_URL = 'ws://127.0.0.1:1088';
export const SIP_USER_AGENT = 'SipAgent';

/** The user agent of the mode without SIP: every operation does nothing. */
export const doNothingUserAgent: UserAgent = {
  register: () => undefined,
  unregister: () => undefined,
  stop: () => undefined,
  accept: () => undefined,
  bye: () => undefined,
};

export type { WsZmqBridge, SipClient, SipSession, UserAgent, UserAgentSettings };

/** What the SIP mode brings: the library with its media handler, and the bridge. */
export interface SipStack {
  /** Loads the library and the bridge (once per run) and hands the bridge's WebSocket to the library. */
  load(): WsZmqBridge;
  /** Builds and starts a registered user agent; `onInvite` gets each incoming call. */
  buildUserAgent(config: UserAgentConfig, events: { registered(): void; invite(session: SipSession): void; trace?(event: string): void; refused?(reason: unknown): void }): UserAgent;
}

export type { UserAgentConfig };

let sipStack: SipStack | undefined = platformSipStack;

/** The SIP mode's seam: the platform's stack unless a test registers its own. */
export function registerSipStack(stack: SipStack): void {
  sipStack = stack;
}

/** The streams of a SIP call as the call screen's pick-up finds them (local audio starts muted). */
function releaseSipStreams(session: CallSession & { localStream?: CallMediaStream }): void {
  if (app.pcCurrentLocalStream && app.pcCurrentLocalStream === session.localStream) setLocalStream(undefined);
  if (!app.pcCurrent) setRemoteStream(undefined);
}

function sipEventParams(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ios_dnd: app.iosDND, app_state: appStateNow(), ...extra };
}

function createSipClient(): SipClient {
  /** The session of the invitation taken last. */
  let shown: SipSession | undefined;
  const client: SipClient = {
    accepted: false,
    old_id: '',
    ua: undefined,
    wsZmqBridge: undefined,

    setUpUA(settings) {
      if (callSettings()?.withoutSIP) {
        client.ua = doNothingUserAgent;
        return;
      }
      if (!sipStack) {
        log.warn('SIP mode asked, but no SIP stack in this build');
        return;
      }
      logCallEvent('sip_register_setup', sipEventParams());
      const agent = sipStack.buildUserAgent(
        {
          displayName: settings.sip_id,
          uri: `${settings.sip_id}@${settings.domainName}`,
          authorizationUser: settings.sip_id,
          password: settings.sip_pwd,
          domain: settings.domainName,
          wsServer: SIP_WEBSOCKET_URL,
          userAgent: SIP_USER_AGENT,
          register: true,
          stunServers: [],
        },
        {
          registered: () => logCallEvent('sip_registered', sipEventParams()),
          invite: (s) => client.onInvite(s),
          trace: (event) => log.debug(`user agent ${event}`),
          // Not built after all: the next set-up (sockets ready again) tries anew.
          refused: () => {
            if (client.ua !== built) return;
            client.ua = undefined;
            client.old_id = '';
          },
        },
      );
      // Only an agent that exists holds the identity: until then every set-up tries again.
      client.old_id = settings.sip_id;
      // Once the mode without SIP is back, nothing registers the agent again (the mode change,
      // socket-ready and push paths all ask it to); switching SIP on again does.
      const built: UserAgent = {
        register: () => {
          if (!callSettings()?.withoutSIP) agent.register();
        },
        unregister: () => agent.unregister(),
        stop: () => agent.stop(),
      };
      client.ua = built;
      client.wsZmqBridge?.onZMQready();
    },

    setUpListeners(session) {
      // A session that is no longer the call shown changes nothing (its end must not end another call).
      const current = () => shown === session && (app.currentSession === undefined || app.currentSession === session);
      session.on('accepted', () => log.debug('SIP call accepted'));
      session.mediaHandler?.on('addStream', (stream) => {
        if (app.currentSession !== session) return; // a call that is no longer shown
        setRemoteStream(stream);
        if (session.localStream) setLocalStream(session.localStream);
        app.addStreamCallback_ref?.(stream);
        // The accepted call's media are up: the call screen's buttons may act now.
        if (client.accepted) {
          setWebrtcReady(true);
          app.updateRelaysInfo?.();
        }
      });
      session.mediaHandler?.on('removeStream', (stream) => {
        if (current()) app.removeStreamCallback_ref?.(stream);
      });
      session.on('bye', () => {
        if (!current()) return;
        releaseSipStreams(session);
        app.byeSIPCallback?.(1);
      });
      session.on('failed', () => {
        if (!current()) return;
        releaseSipStreams(session);
        app.byeSIPCallback?.(2);
      });
    },

    accept() {
      if (client.accepted || !app.currentSession) return;
      client.accepted = true;
      app.currentSession.accept({ mediaConstraints: { audio: true, video: false } });
    },

    hangup() {
      const session = app.currentSession;
      if (!session) return;
      try {
        if (session.start_time) session.bye?.();
        else if (session.reject) session.reject();
        else session.cancel?.();
      } catch (e) {
        log.debug('SIP hang-up failed', e);
      }
      releaseSipStreams(session);
    },

    onInvite(session) {
      logCallEvent('call_screen_enter', sipEventParams({ trace: 1 }));
      const settings = callSettings();
      if (isIOS() && app.iosDND && settings?.respectDND) return; // do not disturb: left unanswered
      if (app.callScreenFlag || app.currentSession) {
        // One call at a time: a second invitation is refused as busy, the call shown goes on.
        log.info('an invitation during a call: refused as busy');
        try {
          session.reject?.();
        } catch (e) {
          log.debug('SIP refusal failed', e);
        }
        return;
      }
      shown = session;
      client.accepted = false;
      // The buttons wait for this call's own media (see the "addStream" listener).
      setWebrtcReady(false);
      setCallScreenFlag(true);
      BackgroundMode.onCallScreen();
      app.inviteSIPCallback?.(session);
      client.setUpListeners(session);

      const regularOffIOS13 = regularPushOffIOS13(settings?.apnsRegular);
      const mediaToRing = !settings?.withoutSIP || !!app.pcCurrent;
      if (!regularOffIOS13 && mediaToRing) BackgroundMode.startRingtone();
      if (!(app.callKitAnswerCall && regularOffIOS13) && mediaToRing) vibrateRinging();
      if (appStateNow() === 'active') {
        clearLocalNotifications();
      } else if (isIOS()) {
        startIOSNotificationRepeat(settings?.apnsRegular, false);
      } else if (isAndroid()) {
        if (settings?.backToForeground ?? true) {
          BackgroundMode.backToForeground({ title: traduction('Un visiteur est à votre porte!'), message: traduction('Cliquez ici pour visualiser') });
        } else {
          app.schedule_notification_android?.();
        }
      }
      try {
        client.accept();
      } catch (e) {
        log.debug('SIP accept failed', e);
      }
    },
  };
  return client;
}

/** The mode switch: the SIP mode loads its stack once; the mode without SIP unregisters the agent. */
function refreshWithoutSIPValueCallback(client: SipClient, withoutSIP: boolean): void {
  if (!withoutSIP) {
    if (!client.wsZmqBridge && sipStack) {
      try {
        client.wsZmqBridge = sipStack.load();
      } catch (e) {
        log.warn('SIP stack did not load', e);
      }
    }
    return;
  }
  try {
    client.ua?.unregister();
  } catch (e) {
    log.debug('unregister failed', e);
  }
}

let loaded: SipClient | undefined;

/** Loads the SIP client (once per run) and installs what it brings into the shared context. */
export function loadSipClient(): SipClient {
  if (loaded) return loaded;
  const client = createSipClient();
  loaded = client;

  app.refreshApnsRegularValueCallback = () => undefined;
  app.refreshWithoutSIPValueCallback = (withoutSIP) => refreshWithoutSIPValueCallback(client, withoutSIP);
  const settings = callSettings();
  if (settings) app.refreshWithoutSIPValueCallback(!!settings.withoutSIP);

  app.addStreamCallback_ref = (stream) => {
    BackgroundMode.onAddStream();
    // The session's "addStream" listener marks the accepted call's media as connected.
    app.addStreamCallback?.(stream);
  };
  app.removeStreamCallback_ref = () => BackgroundMode.onRemoveStream();
  app.switchToWebview_ref = () => app.switchToWebview?.();

  // The end of a call exists from start-up; make sure of it here as well.
  installByeSIPCallback(byeSIPCallback);
  if (app.initcallKitEndCall) {
    setInitCallKitEndCall(false);
    setTimeout(() => app.byeSIPCallback?.(0), 0);
  }
  installCallHookPlaceholders();
  return client;
}

/** For tests: forget the loaded client. */
export function resetSipClientForTests(): void {
  loaded = undefined;
}
