/**
 * Where the pages' code comes from. On the phone, and in unit tests, it is all in from the start;
 * the browser build (`pageCode.web.ts`) loads each group at the first visit of one of its pages.
 */
import * as activation from '../pages/activation';
import * as home from '../pages/home';
import * as help from '../pages/help';

export const activationPages = (): typeof activation => activation;
export const homePages = (): typeof home => home;
export const helpPages = (): typeof help => help;
