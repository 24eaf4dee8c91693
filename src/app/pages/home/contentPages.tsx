/**
 * The pages the home page shows in its content area, by name. A page whose module is not written
 * yet is a placeholder that shows the properties it is given; each line is replaced by the page.
 */
import type * as React from 'react';
import type { HomePageName } from './contentTable';
import type { HomeContentProps } from './types';
import { ML_HISTORY } from '../history';
import { PARAM_NEPASDERANGER } from '../settings/dnd/PARAM_NEPASDERANGER';
import { PARAM_PLAGEHORAIRE_NEW } from '../settings/dnd/PARAM_PLAGEHORAIRE_NEW';
import { ML_ACCESSMOBILE } from './ML_ACCESSMOBILE';
import { settingsMenu } from '../settings/ML_PARAMETERS';
import { PARAM_AVANCES } from '../settings/PARAM_AVANCES';
import { PARAM_LANG } from '../settings/PARAM_LANG';
import { PARAM_MONCOMPTE } from '../settings/PARAM_MONCOMPTE';
import { PARAM_MONNOM } from '../settings/PARAM_MONNOM';
import { PARAM_PLUSINFO } from '../settings/PARAM_PLUSINFO';
import { PARAM_POLITIQUE } from '../settings/PARAM_POLITIQUE';
import { PARAM_SON } from '../settings/PARAM_SON';
import { PARAM_ASSISTANCE, PARAM_FAQ, PARAM_TUTO } from '../help';
import { PARAM_CONFIGBADGEDODOROROV } from './handsfree/PARAM_CONFIGBADGEDODOROROV';
import { PARAM_SENSIBILITE } from './handsfree/PARAM_SENSIBILITE';

export const contentPages: Readonly<Record<HomePageName, React.ComponentType<HomeContentProps>>> = {
  ML_ACCESSMOBILE,
  ML_HISTORY,
  // The menu shows four of these pages in place of its list, looked up here when drawn.
  ML_PARAMETERS: settingsMenu((name) => contentPages[name]),
  PARAM_NEPASDERANGER,
  PARAM_PLAGEHORAIRE_NEW,
  PARAM_MONNOM,
  PARAM_MONCOMPTE,
  PARAM_LANG,
  PARAM_PLUSINFO,
  PARAM_POLITIQUE,
  PARAM_SON,
  PARAM_AVANCES,
  PARAM_CONFIGBADGEDODOROROV,
  PARAM_SENSIBILITE,
  PARAM_ASSISTANCE,
  PARAM_FAQ,
  PARAM_TUTO,
};
