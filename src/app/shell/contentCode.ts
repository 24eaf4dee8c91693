/**
 * Where the later home content pages' code comes from: in from the start on the phone and in unit
 * tests; the browser build (`contentCode.web.ts`) loads it at the first visit of one of them.
 */
import * as modules from './contentModules';

export const contentModules = (): typeof modules => modules;
