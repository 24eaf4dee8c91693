/*
 * Pins the registry's size, its route order and the identity of two exported pages.
 */
import { describe, expect, it } from 'vitest';
import { pageHelps, pageNewIHMDetail, REGISTRY_ROUTES, ScreenRegistry } from './ScreenRegistry';
import { ROUTES } from '../state/routes';

describe('screen registry', () => {
  it('exports 21 names; 17 are routes, in route-table order after the call and waiting screens', () => {
    expect(Object.keys(ScreenRegistry)).toHaveLength(21);
    // `Object.keys` follows insertion order, so reordering the entries of `REGISTRY_ROUTES` fails
    // here even with the same names.
    expect(['Call', 'DravMobileApp', ...Object.keys(REGISTRY_ROUTES)]).toEqual([...ROUTES]);
    expect(ROUTES).not.toContain('pageTuto7');
    expect(ScreenRegistry.pageNewIHMDetail).toBe(pageNewIHMDetail);
    expect(ScreenRegistry.pageHelps).toBe(pageHelps);
  });
});
