/**
 * The records of the state store: the site model built from the relay configuration, and the two
 * history lists. They are plain data (the lists are persisted by the device service as JSON), so
 * nothing here holds a timer handle or a function: a relay's running timer lives beside the model,
 * keyed by the relay's key (see siteModel.ts).
 */

/** Hands-free zone index: 0 in zone, 1 near, 2 out of zone. */
export type ZoneIndex = 0 | 1 | 2;

/** A relay's mobile-access entry in the configuration: type (-1 none, 0 no Bluetooth, else Bluetooth) and mode. */
export interface MobileAccessEntry {
  type: number;
  mode: number;
}

/** A relay offered on the call screen. The door number sent to the panel is `id` + 1. */
export interface CallRelay {
  id: number;
  /** Relay usage code, 1 door .. 7 other. */
  type: number;
  name: string;
  /** Opening mode (0 waits for the panel's acknowledgement); absent in the older list form. */
  mode?: number;
}

/** A relay with a mobile-access entry, on a board that does not await its badge confirmation. */
export interface MobileAccessRelay {
  id: number;
  device_type: number;
  device_name: string;
  type: number;
  name: string;
  mode: number;
  ma_type: number;
  ma_mode: number;
}

/** One relay in a hands-free zone list, with its live opening state. */
export interface ZoneRelay {
  id: number;
  /** The board's identity, also for a peripheral's relay. */
  identity: string;
  device_id: unknown;
  /** -1 for the panel's own relay, else the peripheral's number; absent in the older list form. */
  device_number?: number;
  device_name: string;
  device_type: number;
  relay_name: string;
  relay_usage: number;
  relay_mode: number;
  relay_ma_type: number;
  relay_ma_mode: number;
  /** Hands-free on for the relay; always false for a peripheral's relay, absent in the older list form. */
  relay_dodororov_status?: boolean;
  /** True while the last opening shows as successful. */
  relay_status: boolean;
  /** True while the result of the last opening shows. */
  relay_ask: boolean;
  /** "", "ble" or "zmq": the technique of the last attempt. */
  relay_last_open_tech: '' | 'ble' | 'zmq';
  /** True while the relay's one timer runs; the handle itself is kept outside the record. */
  relay_timeout: boolean;
}

/** One board of a site. */
export interface Panel {
  identity: string;
  name: string;
  device_id?: unknown;
  device_type?: number;
  title?: string;
  key?: string;
  waitConfirmBadgeDigital?: boolean;
  relays_mobile_access: MobileAccessRelay[];
  /** By a peripheral's `device_number`; absent in the older list form. */
  peripherals_mobile_access?: Record<string, MobileAccessRelay[]>;
  relays_call: CallRelay[];
}

/** One site of the store's `sites`. */
export interface Site {
  /** The site's key in the configuration; the number 0 for the single site of the older list form. */
  id: string | number;
  name: string;
  color: string;
  mobile_access: boolean;
  /** Absent in the older list form. */
  call?: boolean;
  listPanels: Panel[];
  /** Exactly three lists, indexed by `ZoneIndex`. */
  zoneHandFree: [ZoneRelay[], ZoneRelay[], ZoneRelay[]];
}

/** One entry of the call history `calls`, newest first, at most 50. Field order is the stored order. */
export interface CallLogEntry {
  id: string;
  time: string;
  responder_type: unknown;
  receiver: string;
  txtReceiver: 'Reçu par' | 'Reçu par le' | 'Appel manqué' | 'Inconnu';
  id_site?: string | number;
  board: string;
  door: 0 | 1;
  aux1: 0 | 1;
  aux2: 0 | 1;
  snapshot: string;
  type_door: number;
  type_aux1: number;
  type_aux2: number;
}

/** One entry of the opening history `maopenings`, newest first, at most 50. Field order is the stored order. */
export interface AccessOpening {
  token: string;
  timestamp: number;
  bdid: unknown;
  bzid: string;
  sid: string | number;
  sidx: string;
  scolor: string;
  sname: string;
  bname: string;
  btype: number;
  bnumber: number | undefined;
  ostatus: boolean;
  otype: 'ble' | 'zmq';
  ridx: number;
  rusage: number;
  rmode: number;
  rname: string;
  boardAck: boolean;
  /** Written by older versions only. */
  count?: number;
}

/** Where a relay is in the site model: site key, board identity and relay key, stable across rebuilds. */
export interface RelayRef {
  siteId: string | number;
  identity: string;
  /** The relay number, or the peripheral's number, "_" and the relay number. */
  relayKey: string;
}

/**
 * A network opening that waits for the panel's acknowledgement, under the token of its
 * "sp_brd_open_door" message. It names its relay by key, so that a rebuilt site model is still found.
 */
export interface PendingOpening {
  relay: RelayRef;
  data: AccessOpening;
}
