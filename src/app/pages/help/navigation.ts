/** How the help pages move: the settings pages' one rule. */
export { openSettingsPage } from '../../pageKit/settingsTab';
