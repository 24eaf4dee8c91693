/** How the settings pages and the help pages move: a screen view, then the home page's settings tab with a sub-page. */
import { analytics } from '../../platform/analytics';
import { app } from '../state/appGlobals';
import { settingsTabIndex } from './params';
import type { TypeShowIHM } from './types';

/** To the home page's settings tab with `subMenu`, after the screen view (its name "pageNewIHMDetail" unless told). */
export function openSettingsPage(typeShowIHM: TypeShowIHM, subMenu: string, screenClass: string, screenName = 'pageNewIHMDetail'): void {
  analytics.logScreenView(screenName, screenClass);
  app.globalNavigation?.navigate('pageNewIHMDetail', { typeShowIHM, menuActif: settingsTabIndex(typeShowIHM), subMenu });
}
