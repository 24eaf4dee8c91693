import type * as React from 'react';
import { makePlaceholderPage, NO_PARAMS, type ParamRule } from './PlaceholderPage';
import type { RouteName } from './routes';

/**
 * The page classes under the names the navigator turns into routes, and the widgets and slides
 * that their own screens embed. A page whose module is not written yet is a placeholder that
 * holds its route parameters the way the page will.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent = React.ComponentType<any>;

const identityOnce = (keys: string[], later: string[]): ParamRule => ({
  created: Object.fromEntries(keys.map((k) => [k, undefined])),
  later,
});

const CONFIRM_CODE_KEYS = ['countrySelected', 'numTel', 'amail', 'akey'];
const USER_NAME_KEYS = [...CONFIRM_CODE_KEYS, 'confirmCode'];

export const pageBienvenue: PageComponent = makePlaceholderPage(NO_PARAMS);
export const pageConfirmCode: PageComponent = makePlaceholderPage(identityOnce(CONFIRM_CODE_KEYS, CONFIRM_CODE_KEYS));
export const pageHelps: PageComponent = makePlaceholderPage(identityOnce(['countrySelected', 'numTel', 'goBack'], ['goBack']));
export const pageSupportClient: PageComponent = makePlaceholderPage(
  identityOnce(['countrySelected', 'numTel', 'goBack', 'country', 'lang'], ['goBack']),
);
export const pageConfirmUserName: PageComponent = makePlaceholderPage(identityOnce(USER_NAME_KEYS, USER_NAME_KEYS));
export const pageFinishInscription: PageComponent = makePlaceholderPage(NO_PARAMS);
export const pageTutoWelcome: PageComponent = makePlaceholderPage(NO_PARAMS);
export const pageTuto: PageComponent = makePlaceholderPage({ created: { retPage: 0 }, later: [] });
export const pageNewIHM: PageComponent = makePlaceholderPage(NO_PARAMS);
export const pageQRCode: PageComponent = makePlaceholderPage(NO_PARAMS);
export const pageNewIHMDetail: PageComponent = makePlaceholderPage({
  created: { typeShowIHM: 1, menuActif: 0, subMenu: '', currentWeektypeIndex: -1 },
  later: ['menuActif', 'subMenu', 'currentWeektypeIndex'],
});
export const pageDetailHistoryVisitor: PageComponent = makePlaceholderPage(NO_PARAMS);
export const pageAssistanceServiceClientNew: PageComponent = makePlaceholderPage(identityOnce(['typeShowIHM', 'menuActif'], []));
export const pageSelectionActivation: PageComponent = makePlaceholderPage(NO_PARAMS);
export const pageActivationTel: PageComponent = makePlaceholderPage(NO_PARAMS);
export const pageActivationMail: PageComponent = makePlaceholderPage(NO_PARAMS);
export const pageActivationQRCode: PageComponent = makePlaceholderPage(NO_PARAMS);
// Embedded by their own screens, never routes.
export const pageTuto7: PageComponent = makePlaceholderPage(NO_PARAMS);
export const pageTutoDetail: PageComponent = makePlaceholderPage(NO_PARAMS);
export const viewStep: PageComponent = makePlaceholderPage(NO_PARAMS);
export const viewStepTuto: PageComponent = makePlaceholderPage(NO_PARAMS);

/** The registry's pages that are routes, in route-table order, each under its own name. */
export const REGISTRY_ROUTES = {
  pageBienvenue,
  pageConfirmCode,
  pageHelps,
  pageSupportClient,
  pageConfirmUserName,
  pageFinishInscription,
  pageTutoWelcome,
  pageTuto,
  pageNewIHM,
  pageQRCode,
  pageNewIHMDetail,
  pageDetailHistoryVisitor,
  pageAssistanceServiceClientNew,
  pageSelectionActivation,
  pageActivationTel,
  pageActivationMail,
  pageActivationQRCode,
} satisfies Partial<Record<RouteName, PageComponent>>;

/** All 21 exports by name. */
export const ScreenRegistry = { ...REGISTRY_ROUTES, pageTuto7, pageTutoDetail, viewStep, viewStepTuto };

/** The page of a route taken from the registry. */
export function pageFor(route: keyof typeof REGISTRY_ROUTES): PageComponent {
  return REGISTRY_ROUTES[route];
}
