/** Which page the home page shows, by its parameters, and the screen view it records for it. */
import type { TypeShowIHM } from '../../pageKit/types';

export type HomePageName =
  | 'ML_ACCESSMOBILE'
  | 'ML_HISTORY'
  | 'ML_PARAMETERS'
  | 'PARAM_NEPASDERANGER'
  | 'PARAM_PLAGEHORAIRE_NEW'
  | 'PARAM_MONNOM'
  | 'PARAM_MONCOMPTE'
  | 'PARAM_LANG'
  | 'PARAM_PLUSINFO'
  | 'PARAM_POLITIQUE'
  | 'PARAM_SON'
  | 'PARAM_AVANCES'
  | 'PARAM_CONFIGBADGEDODOROROV'
  | 'PARAM_SENSIBILITE'
  | 'PARAM_ASSISTANCE'
  | 'PARAM_FAQ'
  | 'PARAM_TUTO';

/**
 * What a page receives beyond `typeShowIHM` and `menuActif`: nothing, the do-not-disturb display
 * values with the end time (the do-not-disturb page), the week-type index (the editor), or the
 * display values without the end time and its own `subMenu` 0 (the settings menu).
 */
export type HomeProps = 'plain' | 'dnd' | 'weektype' | 'menu';

export interface HomeContent {
  page: HomePageName;
  props: HomeProps;
  screenName: string;
}

const SETTINGS = 'DodoRorov=>Paramètre';

const SUB_PAGES: Readonly<Record<string, HomeContent>> = {
  plagehorairenew: { page: 'PARAM_PLAGEHORAIRE_NEW', props: 'weektype', screenName: `${SETTINGS}=>PlageHoraireNew` },
  monnom: { page: 'PARAM_MONNOM', props: 'plain', screenName: `${SETTINGS}=>MonNom` },
  moncompte: { page: 'PARAM_MONCOMPTE', props: 'plain', screenName: `${SETTINGS}=>MonCompte` },
  lang: { page: 'PARAM_LANG', props: 'plain', screenName: `${SETTINGS}=>Langue` },
  plusinfo: { page: 'PARAM_PLUSINFO', props: 'plain', screenName: `${SETTINGS}=>PlusInfo` },
  politique: { page: 'PARAM_POLITIQUE', props: 'plain', screenName: `${SETTINGS}=>Politique` },
  son: { page: 'PARAM_SON', props: 'plain', screenName: `${SETTINGS}=>Son` },
  avances: { page: 'PARAM_AVANCES', props: 'plain', screenName: `${SETTINGS}=>Avances` },
  configbadgemainlibre: { page: 'PARAM_CONFIGBADGEDODOROROV', props: 'plain', screenName: `${SETTINGS}=>ConfigBadgeDodoRorov` },
  sensibilite: { page: 'PARAM_SENSIBILITE', props: 'plain', screenName: `${SETTINGS}=>Sensibilite` },
  assistance: { page: 'PARAM_ASSISTANCE', props: 'plain', screenName: `${SETTINGS}=>Assistance` },
  faq: { page: 'PARAM_FAQ', props: 'plain', screenName: `${SETTINGS}=>FAQ` },
  tuto: { page: 'PARAM_TUTO', props: 'plain', screenName: `${SETTINGS}=>Tuto` },
  pageDNDPerso: { page: 'PARAM_NEPASDERANGER', props: 'dnd', screenName: `${SETTINGS}=>Ne pas déranger perso` },
  pageDND: { page: 'PARAM_NEPASDERANGER', props: 'dnd', screenName: `${SETTINGS}=>Ne pas déranger` },
};

const SETTINGS_MENU: HomeContent = { page: 'ML_PARAMETERS', props: 'menu', screenName: SETTINGS };

/** The settings tab: the sub-page of `subMenu`, else the settings menu. */
export function settingsContent(subMenu: string): HomeContent {
  return Object.prototype.hasOwnProperty.call(SUB_PAGES, subMenu) ? SUB_PAGES[subMenu] : SETTINGS_MENU;
}

const ACCESS: HomeContent = { page: 'ML_ACCESSMOBILE', props: 'plain', screenName: 'DodoRorov=>AccessMobile' };
const HISTORY: HomeContent = { page: 'ML_HISTORY', props: 'plain', screenName: 'DodoRorov=>Historique' };

/** The content page of the home page; `undefined` for an empty content area. */
export function homeContent(typeShowIHM: TypeShowIHM, menuActif: number, subMenu: string): HomeContent | undefined {
  switch (typeShowIHM) {
    case 1:
      if (menuActif === 0) return ACCESS;
      if (menuActif === 1) return HISTORY;
      if (menuActif === 2) return settingsContent(subMenu);
      return { page: 'PARAM_NEPASDERANGER', props: 'dnd', screenName: 'DodoRorov=>NepasDerangerPerso' };
    case 2:
      if (menuActif === 0) return HISTORY;
      if (menuActif === 1) return settingsContent(subMenu);
      return { page: 'PARAM_NEPASDERANGER', props: 'dnd', screenName: 'DodoRorov=>NepasDeranger' };
    case 3:
      if (menuActif === 0) return ACCESS;
      if (menuActif === 1) return HISTORY;
      if (menuActif === 2) return settingsContent(subMenu);
      return undefined;
  }
}
