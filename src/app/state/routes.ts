import { useNavigation } from '../../platform/navigation';

/** The navigator's routes, in order; the first is the initial one. Each route's parameters: `RouteParams`. */
export const ROUTES = [
  'Call',
  'DravMobileApp',
  'pageBienvenue',
  'pageConfirmCode',
  'pageHelps',
  'pageSupportClient',
  'pageConfirmUserName',
  'pageFinishInscription',
  'pageTutoWelcome',
  'pageTuto',
  'pageNewIHM',
  'pageQRCode',
  'pageNewIHMDetail',
  'pageDetailHistoryVisitor',
  'pageAssistanceServiceClientNew',
  'pageSelectionActivation',
  'pageActivationTel',
  'pageActivationMail',
  'pageActivationQRCode',
] as const;

export type RouteName = (typeof ROUTES)[number];

export function isRoute(name: string): name is RouteName {
  return (ROUTES as readonly string[]).includes(name);
}

/** Which tabs the home page has: 1 mobile access and calls, 2 calls only, 3 otherwise. */
export type TypeShowIHM = 1 | 2 | 3;

/** The identity an activation carries from page to page, as texts. */
export type ActivationIdentity = { countrySelected?: string; numTel?: string; amail?: string; akey?: string };

/** The record a visitor row hands over when its photo opens the call detail. */
export interface DetailParams {
  idxHistory: string;
  statutAccessDoor: unknown;
  statutAccessAux1: unknown;
  statutAccessAux2: unknown;
  typeAccessDoor: unknown;
  typeAccessAux1: unknown;
  typeAccessAux2: unknown;
  /** 1 taken, 2 missed. */
  statusCall: 1 | 2;
  pathFileStatusCall: string;
  /** The row's status text, translated. */
  messageFileStatusCall: string;
  pathFileDoor?: string;
  pathFileAux1?: string;
  pathFileAux2?: string;
}

/** The home page's parameters as a navigation gives them; each one left out takes its default. */
export type HomeRouteParams = { typeShowIHM?: TypeShowIHM; menuActif?: number; subMenu?: string; currentWeektypeIndex?: number };

/** What each route's page is given by a navigation to it; `undefined` for a route that takes none. */
export type RouteParams = {
  Call: undefined;
  DravMobileApp: undefined;
  pageBienvenue: undefined;
  pageConfirmCode: ActivationIdentity | undefined;
  /** `goBack` names the page "Retour" goes back to. */
  pageHelps: { countrySelected?: string; numTel?: string; goBack?: string } | undefined;
  /** `country` and `lang` are held and not used. */
  pageSupportClient: { countrySelected?: string; numTel?: string; country?: unknown; lang?: unknown; goBack?: string } | undefined;
  pageConfirmUserName: (ActivationIdentity & { confirmCode?: string }) | undefined;
  pageFinishInscription: undefined;
  pageTutoWelcome: (ActivationIdentity & { step?: number; confirmCode?: string; confirmUserName?: string; deviceName?: string }) | undefined;
  /** `retPage` 0: the tutorial's end opens the home page. */
  pageTuto: { retPage?: number } | undefined;
  pageNewIHM: undefined;
  pageQRCode: undefined;
  pageNewIHMDetail: HomeRouteParams | undefined;
  pageDetailHistoryVisitor: { params: DetailParams } | undefined;
  pageAssistanceServiceClientNew: { typeShowIHM?: TypeShowIHM; menuActif?: number } | undefined;
  pageSelectionActivation: undefined;
  pageActivationTel: undefined;
  pageActivationMail: undefined;
  pageActivationQRCode: undefined;
};

/** A navigation object as the navigator hands it to its pages, typed by the route table. */
export interface AppNavigation {
  navigate<N extends RouteName>(route: N, params?: RouteParams[N]): void;
}

/** The route the navigator gives the page of route `N`: its name and the latest navigation's parameters. */
export interface RouteOf<N extends RouteName> {
  name: N;
  params?: RouteParams[N];
}

/** The properties the navigator gives the page of route `N`. */
export interface PageProps<N extends RouteName> {
  navigation: AppNavigation;
  route: RouteOf<N>;
}

/** The navigation object of the page this component is part of, typed by the route table. */
export const useAppNavigation: () => AppNavigation = useNavigation;
