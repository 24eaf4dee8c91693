/** The home content pages that come after the first tab, in one piece of code. */
export { ML_HISTORY } from '../history';
export { PARAM_NEPASDERANGER } from '../settings/dnd/PARAM_NEPASDERANGER';
export { PARAM_PLAGEHORAIRE_NEW } from '../settings/dnd/PARAM_PLAGEHORAIRE_NEW';
export { settingsMenu } from '../settings/ML_PARAMETERS';
export { PARAM_AVANCES } from '../settings/PARAM_AVANCES';
export { PARAM_LANG } from '../settings/PARAM_LANG';
export { PARAM_MONCOMPTE } from '../settings/PARAM_MONCOMPTE';
export { PARAM_MONNOM } from '../settings/PARAM_MONNOM';
export { PARAM_PLUSINFO } from '../settings/PARAM_PLUSINFO';
export { PARAM_POLITIQUE } from '../settings/PARAM_POLITIQUE';
export { PARAM_SON } from '../settings/PARAM_SON';
export { PARAM_ASSISTANCE, PARAM_FAQ, PARAM_TUTO } from '../help';
export { PARAM_CONFIGBADGEDODOROROV } from './handsfree/PARAM_CONFIGBADGEDODOROROV';
export { PARAM_SENSIBILITE } from './handsfree/PARAM_SENSIBILITE';
