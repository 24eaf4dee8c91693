/**
 * Where the pages' code comes from. On the phone, and in unit tests, it is all in from the start;
 * the browser build (`pageCode.web.ts`) loads each group at the first visit of one of its pages.
 */
import * as activation from '../pages/activation';
import * as help from '../pages/help';
import * as history from '../pages/history';
import * as welcome from '../pages/activation/pageBienvenue';
import * as homePageModule from '../pages/home/pageNewIHMDetail';
import * as handsFreeTest from '../pages/home/handsfree/pageNewIHM';

export const activationPages = (): typeof activation => activation;
export const helpPages = (): typeof help => help;
export const historyPages = (): typeof history => history;
export const welcomePage = (): typeof welcome => welcome;
export const homePage = (): typeof homePageModule => homePageModule;
export const handsFreeTestPage = (): typeof handsFreeTest => handsFreeTest;
