/** The home content pages that come after the first tab, in one piece of code. */
export { ML_HISTORY } from '../pages/history';
export { PARAM_NEPASDERANGER } from '../pages/settings/dnd/PARAM_NEPASDERANGER';
export { PARAM_PLAGEHORAIRE_NEW } from '../pages/settings/dnd/PARAM_PLAGEHORAIRE_NEW';
export { settingsMenu } from '../pages/settings/ML_PARAMETERS';
export { PARAM_AVANCES } from '../pages/settings/PARAM_AVANCES';
export { PARAM_LANG } from '../pages/settings/PARAM_LANG';
export { PARAM_MONCOMPTE } from '../pages/settings/PARAM_MONCOMPTE';
export { PARAM_MONNOM } from '../pages/settings/PARAM_MONNOM';
export { PARAM_PLUSINFO } from '../pages/settings/PARAM_PLUSINFO';
export { PARAM_POLITIQUE } from '../pages/settings/PARAM_POLITIQUE';
export { PARAM_SON } from '../pages/settings/PARAM_SON';
export { PARAM_ASSISTANCE, PARAM_FAQ, PARAM_TUTO } from '../pages/help';
export { PARAM_CONFIGBADGEDODOROROV } from '../pages/home/handsfree/PARAM_CONFIGBADGEDODOROROV';
export { PARAM_SENSIBILITE } from '../pages/home/handsfree/PARAM_SENSIBILITE';
