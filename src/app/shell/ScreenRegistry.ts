import * as React from 'react';
import type { ContentPages } from '../pages/home/pageNewIHMDetail';
import { contentPages } from './contentPages';
import { freshPerActivation } from './freshPerActivation';
import { pageLoadedOnVisit, whenIn } from './loadOnVisit';
import { activationPages, handsFreeTestPage, helpPages, historyPages, homePage, welcomePage } from './pageCode';
import type { RouteName } from '../state/routes';

/**
 * The page classes under the names the navigator turns into routes, and the widgets and slides
 * that their own screens embed. It is the one module that joins the page areas: the home page
 * gets the other areas' content pages from here.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent = React.ComponentType<any>;

// Each page's code comes at the first visit of it or of a page of its group (`pageCode`). The pages
// a start can decide, and the test page nobody opens, have code of their own.
const onVisit = <M>(load: () => M | Promise<M>, pick: (m: M) => PageComponent) => pageLoadedOnVisit(() => whenIn(load(), pick));
// The activation pages and the chat hold what one resident typed and was shown: a new activation
// gets them anew (`freshPerActivation`).
const activation = (pick: (pages: Awaited<ReturnType<typeof activationPages>>) => PageComponent) => onVisit(activationPages, pick);
const activationRoute = (pick: (pages: Awaited<ReturnType<typeof activationPages>>) => PageComponent) => freshPerActivation(activation(pick));
/** The home page with the other areas' content pages handed in: the home area imports none of them. */
function withContentPages<P extends { contentPages: ContentPages }>(Home: React.ComponentType<P>): React.ComponentType<Omit<P, 'contentPages'>> {
  return function HomeWithContent(props) {
    return React.createElement(Home, { ...props, contentPages } as P);
  };
}
const help = (pick: (pages: Awaited<ReturnType<typeof helpPages>>) => PageComponent) => onVisit(helpPages, pick);

export const pageBienvenue: PageComponent = freshPerActivation(onVisit(welcomePage, (m) => m.PageBienvenue));
export const pageConfirmCode: PageComponent = activationRoute((p) => p.confirmCode);
export const pageHelps: PageComponent = activationRoute((p) => p.pageHelps);
export const pageSupportClient: PageComponent = activationRoute((p) => p.pageSupportClient);
export const pageConfirmUserName: PageComponent = activationRoute((p) => p.inscriptionConfirmUserName);
export const pageFinishInscription: PageComponent = activationRoute((p) => p.inscriptionFinish);
export const pageTutoWelcome: PageComponent = activationRoute((p) => p.pageTutoWelcome);
export const pageTuto: PageComponent = help((p) => p.pageTuto);
export const pageNewIHM: PageComponent = onVisit(handsFreeTestPage, (m) => m.PageNewIHM);
export const pageQRCode: PageComponent = activationRoute((p) => p.pageQRCode);
export const pageNewIHMDetail: PageComponent = onVisit(homePage, (m) => withContentPages(m.PageNewIHMDetail));
export const pageDetailHistoryVisitor: PageComponent = onVisit(historyPages, (m) => m.DetailHistoryVisitorPage);
export const pageAssistanceServiceClientNew: PageComponent = freshPerActivation(help((p) => p.assistanceServiceClientNew));
export const pageSelectionActivation: PageComponent = activationRoute((p) => p.pageSelectionActivation);
export const pageActivationTel: PageComponent = activationRoute((p) => p.pageActivationTel);
export const pageActivationMail: PageComponent = activationRoute((p) => p.pageActivationMail);
export const pageActivationQRCode: PageComponent = activationRoute((p) => p.pageActivationQRCode);
// Embedded by their own screens, never routes.
export const pageTuto7: PageComponent = help((p) => p.pageTuto7);
export const pageTutoDetail: PageComponent = help((p) => p.pageTutoDetail);
export const viewStep: PageComponent = activation((p) => p.VIEWSTEP);
export const viewStepTuto: PageComponent = help((p) => p.VIEWSTEPTUTO);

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
