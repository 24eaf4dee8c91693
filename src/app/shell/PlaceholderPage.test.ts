/*
 * Checks, without rendering a page, the two functions that decide which route parameters a page
 * holds, then the names and order of the screen registry. Each table row sends a rule and its
 * parameters through one function and compares the whole resulting object.
 */
import { describe, expect, it } from 'vitest';
import { paramsAtCreation, paramsOnNavigation } from './PlaceholderPage';
import { pageHelps, pageNewIHMDetail, REGISTRY_ROUTES, ScreenRegistry } from './ScreenRegistry';
import { ROUTES } from './routes';

/**
 * `typeShowIHM` is missing from `later`, so it is fixed at creation; the other three can change on
 * a later navigation.
 */
const HOME = { created: { typeShowIHM: 1, menuActif: 0, subMenu: '', currentWeektypeIndex: -1 }, later: ['menuActif', 'subMenu', 'currentWeektypeIndex'] };

describe('route parameters of pages that are not written yet', () => {
  it.each([
    ['home, no parameters: the defaults', HOME, undefined, { typeShowIHM: 1, menuActif: 0, subMenu: '', currentWeektypeIndex: -1 }],
    ['home from the return rule', HOME, { typeShowIHM: 3 }, { typeShowIHM: 3, menuActif: 0, subMenu: '', currentWeektypeIndex: -1 }],
  ])('%s', (_what, rule, given, held) => {
    expect(paramsAtCreation(rule, given)).toEqual(held);
  });

  // Given 2 and 3 over held 1 and 0, only `menuActif` is in `later`, so the result is 1 and 3.
  // Defaults are not applied here.
  it.each([
    ['home keeps its display mode, takes the menu', HOME, { typeShowIHM: 1, menuActif: 0 }, { typeShowIHM: 2, menuActif: 3 }, { typeShowIHM: 1, menuActif: 3 }],
    ['a navigation without parameters changes nothing', HOME, { typeShowIHM: 3, menuActif: 2 }, undefined, { typeShowIHM: 3, menuActif: 2 }],
    // The help page keeps its own parameters; its rule is tested on the page itself.
  ])('%s', (_what, rule, held, given, next) => {
    expect(paramsOnNavigation(rule, held, given)).toEqual(next);
  });
});

describe('screen registry', () => {
  it('exports 21 names; 17 are routes, in route-table order after the call and waiting screens', () => {
    expect(Object.keys(ScreenRegistry)).toHaveLength(21);
    expect(['Call', 'DravMobileApp', ...Object.keys(REGISTRY_ROUTES)]).toEqual([...ROUTES]);
    expect(ROUTES).not.toContain('pageTuto7');
    expect(ScreenRegistry.pageNewIHMDetail).toBe(pageNewIHMDetail);
    expect(ScreenRegistry.pageHelps).toBe(pageHelps);
  });
});
