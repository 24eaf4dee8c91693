/** How the help pages move: a screen view, then the home page with the settings tab and a sub-page. */
import { analytics } from '../../../platform/analytics';
import { app } from '../../state/appGlobals';
import { settingsTabIndex } from '../home/params';
import type { TypeShowIHM } from '../home/types';

/** To the home page's settings tab with `subMenu`, after the screen view (name "pageNewIHMDetail"). */
export function openSettingsPage(typeShowIHM: TypeShowIHM, subMenu: string, screenClass: string): void {
  analytics.logScreenView('pageNewIHMDetail', screenClass);
  app.globalNavigation?.navigate('pageNewIHMDetail', { typeShowIHM, menuActif: settingsTabIndex(typeShowIHM), subMenu });
}
