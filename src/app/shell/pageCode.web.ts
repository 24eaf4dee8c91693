/**
 * The pages' code in the browser. The two pages a start can decide, the welcome page and the home
 * page, come with the start-up's code: waiting for a page's own file made the first page a drawing
 * later than the rest of the start (the file is in early, but the browser runs it only after the
 * start's first drawing). Every other group is loaded at the first visit of one of its pages.
 */
import * as welcome from '../pages/activation/pageBienvenue';
import * as home from '../pages/home/pageNewIHMDetail';

export const welcomePage = (): typeof welcome => welcome;
export const homePage = (): typeof home => home;
export const activationPages = () => import('../pages/activation');
export const helpPages = () => import('../pages/help');
export const historyPages = () => import('../pages/history');
export const handsFreeTestPage = () => import('../pages/home/handsfree/pageNewIHM');
