/**
 * The pages the home page shows in its content area, by name. A page whose module is not written
 * yet is a placeholder that shows the properties it is given; each line is replaced by the page.
 */
import type * as React from 'react';
import type { HomePageName } from './contentTable';
import type { HomeContentProps } from './types';
import { makeContentPlaceholder } from './ContentPlaceholder';
import { ML_HISTORY } from '../history';
import { PARAM_NEPASDERANGER } from '../settings/dnd/PARAM_NEPASDERANGER';
import { PARAM_PLAGEHORAIRE_NEW } from '../settings/dnd/PARAM_PLAGEHORAIRE_NEW';
import { ML_ACCESSMOBILE } from './ML_ACCESSMOBILE';

export const contentPages: Readonly<Record<HomePageName, React.ComponentType<HomeContentProps>>> = {
  ML_ACCESSMOBILE,
  ML_HISTORY,
  ML_PARAMETERS: makeContentPlaceholder('ML_PARAMETERS'),
  PARAM_NEPASDERANGER,
  PARAM_PLAGEHORAIRE_NEW,
  PARAM_MONNOM: makeContentPlaceholder('PARAM_MONNOM'),
  PARAM_MONCOMPTE: makeContentPlaceholder('PARAM_MONCOMPTE'),
  PARAM_LANG: makeContentPlaceholder('PARAM_LANG'),
  PARAM_PLUSINFO: makeContentPlaceholder('PARAM_PLUSINFO'),
  PARAM_POLITIQUE: makeContentPlaceholder('PARAM_POLITIQUE'),
  PARAM_SON: makeContentPlaceholder('PARAM_SON'),
  PARAM_AVANCES: makeContentPlaceholder('PARAM_AVANCES'),
  PARAM_CONFIGBADGEDODOROROV: makeContentPlaceholder('PARAM_CONFIGBADGEDODOROROV'),
  PARAM_SENSIBILITE: makeContentPlaceholder('PARAM_SENSIBILITE'),
  PARAM_ASSISTANCE: makeContentPlaceholder('PARAM_ASSISTANCE'),
  PARAM_FAQ: makeContentPlaceholder('PARAM_FAQ'),
  PARAM_TUTO: makeContentPlaceholder('PARAM_TUTO'),
};
