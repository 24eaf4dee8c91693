/**
 * The pages the home page shows in its content area, by name. A page whose module is not written
 * yet is a placeholder that shows the properties it is given; each line is replaced by the page.
 */
import type * as React from 'react';
import type { HomePageName } from '../pages/home/contentTable';
import type { HomeContentProps } from '../pageKit/types';
import { pageLoadedOnVisit, whenIn } from './loadOnVisit';
import { contentModules } from './contentCode';
import { ML_ACCESSMOBILE } from '../pages/home/ML_ACCESSMOBILE';

type ContentModules = Awaited<ReturnType<typeof contentModules>>;
/** A content page whose code comes at the first visit of one of them (all but the first tab). */
const later = (pick: (m: ContentModules) => React.ComponentType<HomeContentProps>) => pageLoadedOnVisit(() => whenIn(contentModules(), pick));

export const contentPages: Readonly<Record<HomePageName, React.ComponentType<HomeContentProps>>> = {
  ML_ACCESSMOBILE,
  ML_HISTORY: later((m) => m.ML_HISTORY),
  // The menu shows four of these pages in place of its list, looked up here when drawn.
  ML_PARAMETERS: later((m) => m.settingsMenu((name) => contentPages[name])),
  PARAM_NEPASDERANGER: later((m) => m.PARAM_NEPASDERANGER),
  PARAM_PLAGEHORAIRE_NEW: later((m) => m.PARAM_PLAGEHORAIRE_NEW),
  PARAM_MONNOM: later((m) => m.PARAM_MONNOM),
  PARAM_MONCOMPTE: later((m) => m.PARAM_MONCOMPTE),
  PARAM_LANG: later((m) => m.PARAM_LANG),
  PARAM_PLUSINFO: later((m) => m.PARAM_PLUSINFO),
  PARAM_POLITIQUE: later((m) => m.PARAM_POLITIQUE),
  PARAM_SON: later((m) => m.PARAM_SON),
  PARAM_AVANCES: later((m) => m.PARAM_AVANCES),
  PARAM_CONFIGBADGEDODOROROV: later((m) => m.PARAM_CONFIGBADGEDODOROROV),
  PARAM_SENSIBILITE: later((m) => m.PARAM_SENSIBILITE),
  PARAM_ASSISTANCE: later((m) => m.PARAM_ASSISTANCE),
  PARAM_FAQ: later((m) => m.PARAM_FAQ),
  PARAM_TUTO: later((m) => m.PARAM_TUTO),
};
