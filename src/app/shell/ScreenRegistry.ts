import type * as React from 'react';
import { makePlaceholderPage, NO_PARAMS } from './PlaceholderPage';
import type { RouteName } from './routes';
import * as activation from '../pages/activation';
import * as home from '../pages/home';
import * as help from '../pages/help';
import { VIEWSTEP } from '../components/activation';

/**
 * The page classes under the names the navigator turns into routes, and the widgets and slides
 * that their own screens embed. A page whose module is not written yet is a placeholder that
 * holds its route parameters the way the page will.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent = React.ComponentType<any>;

export const pageBienvenue: PageComponent = activation.pageBienvenue;
export const pageConfirmCode: PageComponent = activation.confirmCode;
export const pageHelps: PageComponent = activation.pageHelps;
export const pageSupportClient: PageComponent = activation.pageSupportClient;
export const pageConfirmUserName: PageComponent = activation.inscriptionConfirmUserName;
export const pageFinishInscription: PageComponent = activation.inscriptionFinish;
export const pageTutoWelcome: PageComponent = activation.pageTutoWelcome;
export const pageTuto: PageComponent = help.pageTuto;
export const pageNewIHM: PageComponent = home.pageNewIHM;
export const pageQRCode: PageComponent = activation.pageQRCode;
export const pageNewIHMDetail: PageComponent = home.pageNewIHMDetail;
export const pageDetailHistoryVisitor: PageComponent = makePlaceholderPage(NO_PARAMS);
export const pageAssistanceServiceClientNew: PageComponent = help.assistanceServiceClientNew;
export const pageSelectionActivation: PageComponent = activation.pageSelectionActivation;
export const pageActivationTel: PageComponent = activation.pageActivationTel;
export const pageActivationMail: PageComponent = activation.pageActivationMail;
export const pageActivationQRCode: PageComponent = activation.pageActivationQRCode;
// Embedded by their own screens, never routes.
export const pageTuto7: PageComponent = help.pageTuto7;
export const pageTutoDetail: PageComponent = help.pageTutoDetail;
export const viewStep: PageComponent = VIEWSTEP;
export const viewStepTuto: PageComponent = help.VIEWSTEPTUTO;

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
