/** What the home page hands to the page it shows in its content area. */

import type { TypeShowIHM } from '../state/routes';
export type { TypeShowIHM };

/**
 * The properties of every content page and settings sub-page. Each page reads the ones its own
 * screen needs; the home page fills the ones its tables give that page.
 */
export interface HomeContentProps {
  typeShowIHM: TypeShowIHM;
  /** The selected tab; a settings page sends the settings tab index back with its navigations. */
  menuActif: number;
  /** The settings menu gets 0 (its own menu); other pages do not get it. */
  subMenu?: string | number;
  /** The week-type editor's record: -1 (or an index without a record) opens a new week type. */
  currentWeektypeIndex?: number;
  doNotDisturb?: boolean;
  /** 2 while a temporary period of the default week type runs, else 0. */
  doNotDisturbMode?: 0 | 2;
  doNotDisturbModePrograme?: boolean;
  /** End of the temporary period, in seconds since the epoch; absent when there is none. */
  hourDNDend?: number;
  /**
   * Goes up at every redrawing of the home page: the settings menu goes back to its menu when it
   * changes, even when no other property did.
   */
  redrawCount?: number;
}

/** The four home page parameters as the page holds them. */
export interface HomeParams {
  typeShowIHM: TypeShowIHM;
  menuActif: number;
  subMenu: string;
  currentWeektypeIndex: number;
}

/** The do-not-disturb display state. */
export interface DndState {
  doNotDisturb: boolean;
  doNotDisturbMode: 0 | 2;
  doNotDisturbModePrograme: boolean;
  hourDNDend?: number;
}
