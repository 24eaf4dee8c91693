/**
 * `AppConfig`: the built-in configuration, one object for the whole run. The three server members
 * start with the built-in values and may be replaced once per start by the addresses stored in
 * the settings record (`checkAuth`); only the activation reset reads them back. The cloud service's
 * identity and the support address are fixed.
 *
 * The host names are settings; they match the installation simulator's configuration.
 */

import { buildSettings } from '../../platform/build-settings';

/** Host names and identities of the installation; schemes, ports and the path are fixed. */
export interface HostSettings {
  /** Host of the activation ZeroMQ server (port 5579). */
  activationHost: string;
  /** Host of the secure ZeroMQ server (port 5577). */
  secureHost: string;
  /** The SIP domain's host name. */
  sipDomain: string;
  /** Web host of the cloud service (its support endpoint). */
  cloudWebHost: string;
  /** Fixed tag carried by every analytics event. */
  workspace: string;
}

export const HOST_SETTINGS: Readonly<HostSettings> = Object.freeze({
  activationHost: 'activation.kelvarine.test',
  secureHost: 'secure.kelvarine.test',
  sipDomain: 'sip.kelvarine.test',
  cloudWebHost: 'cloud.kelvarine.test',
  workspace: 'kelvarine',
});

export interface AppConfigShape {
  /** Written into the record by the activation reset; replaced by a stored `zmq_host_activation`. */
  zmq_host_activation_default: string;
  /** Written into the record by the activation reset; replaced by a stored `zmq_host_ciphered`. */
  zmq_host_ciphered_default: string;
  /** Written into the record by the activation reset; replaced by a stored `sip_domain`. */
  sip_domain_default: string;
  /** Message identity of the cloud service. */
  readonly ulma_vista_identity: string;
  /** The cloud service's support endpoint (support form and customer-service chat). */
  readonly urlHTTPRequest: string;
  /** The fixed workspace tag of analytics events. */
  readonly workspace: string;
}

function build(hosts: Readonly<HostSettings>): AppConfigShape {
  const builtInSupport = `https://${hosts.cloudWebHost}/support_apps.php`;
  return {
    zmq_host_activation_default: `tcp://${hosts.activationHost}:5579`,
    zmq_host_ciphered_default: `tcp://${hosts.secureHost}:5577`,
    sip_domain_default: hosts.sipDomain,
    ulma_vista_identity: 'ulma_vista_prod',
    urlHTTPRequest: buildSettings.supportUrl ?? builtInSupport,
    workspace: hosts.workspace,
  };
}

export const AppConfig: AppConfigShape = build(HOST_SETTINGS);

/** The built-in values, as they stand before any override of this run. */
export const BUILT_IN_CONFIG: Readonly<AppConfigShape> = Object.freeze(build(HOST_SETTINGS));

/** Back to the built-in server members (a new start, in tests). */
export function resetAppConfig(): void {
  AppConfig.zmq_host_activation_default = BUILT_IN_CONFIG.zmq_host_activation_default;
  AppConfig.zmq_host_ciphered_default = BUILT_IN_CONFIG.zmq_host_ciphered_default;
  AppConfig.sip_domain_default = BUILT_IN_CONFIG.sip_domain_default;
}
