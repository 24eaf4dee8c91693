/**
 * Settings of the installation simulator: who plays which party, and where. The app's default
 * configuration (`AppConfig`) and the device-service stand-in must use the same values, or the
 * app's messages reach nobody.
 */

export const SIM_DEFAULT_PORT = 8710;
/** Loopback only: nothing of the simulator is reachable from outside the machine. */
export const SIM_HOST = '127.0.0.1';

export const simConfig = {
  /** Header sender of every platform-server message; the app addresses the server with the empty callee. */
  platformServerIdentity: 'dravoni_platform_server',
  /** The push manager: callee of "sp_ps_sip_ring" / "sp_ps_sdp_answer", `push_manager_identity` of call pushes. */
  pushManagerIdentity: 'dravoni_push_manager',
  /** The cloud service's message identity (`ulma_vista_identity` of the app's configuration). */
  cloudServiceIdentity: 'ulma_vista_prod',
  /** SIP domain handed to the app by the account (`sip_domain_default`). */
  sipDomain: 'sip.kelvarine.test',
  /** Servers of the device service's two sockets (`zmq_host_activation_default`, `zmq_host_ciphered_default`). */
  zmqHostActivation: 'tcp://activation.kelvarine.test:5579',
  zmqHostCiphered: 'tcp://secure.kelvarine.test:5577',
  /** Path of the cloud service's support endpoint, on the simulator's own HTTP port. */
  supportPath: '/support_apps.php',
} as const;

/** The app's `urlHTTPRequest` for a simulator on this port (plain http: loopback only). */
export function supportUrl(port: number): string {
  return `http://${SIM_HOST}:${port}${simConfig.supportPath}`;
}

/** Time limits of the simulated parties, in one place. */
export const simTimings = {
  /** Delay between the identity check's answer and the activation-code push. */
  codePushDelayMs: 300,
  /** Delay between an accepted user name (or override) and the account update. */
  accountUpdateDelayMs: 300,
  /** A door relay shows "open" on the console for this long. */
  doorOpenShowMs: 5000,
  /** An unanswered call is given up by the push manager after this long. */
  ringTimeoutMs: 60000,
  /** Longest wait for the panel's ICE gathering before the offer goes out anyway. */
  gatheringTimeoutMs: 5000,
  /** Frames per second of the panel's generated video. */
  videoFps: 15,
} as const;

/** Largest request body the HTTP endpoints accept. */
export const MAX_BODY_BYTES = 256 * 1024;
/** Largest WebSocket frame accepted on /device. */
export const MAX_FRAME_BYTES = 1024 * 1024;
