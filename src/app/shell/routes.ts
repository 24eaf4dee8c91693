/** The navigator's routes, in order; the first is the initial one. */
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

/**
 * Derived from the list above, so a name added there joins this union.
 */
export type RouteName = (typeof ROUTES)[number];

/**
 * Exact match, case included. The cast widens the list, whose own includes would accept only a
 * RouteName.
 */
export function isRoute(name: string): name is RouteName {
  return (ROUTES as readonly string[]).includes(name);
}
